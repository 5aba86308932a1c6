import { describe, expect, it } from 'vitest';
import { createWebPreferences } from './web';

describe('browser preferences', () => {
  it('keep only their own entries and tell another tab the value stored now, also when its event is late', async () => {
    localStorage.clear();
    localStorage.setItem('other.app', 'x');
    const here = createWebPreferences();
    await here.set('sortValue', '{"text":"Name"}');
    expect(await here.loadAll()).toEqual({ sortValue: '{"text":"Name"}' });

    const heard: [string, string | null][] = [];
    const stop = here.onExternalChange!((key, value) => heard.push([key, value]));
    const event = (key: string | null, newValue: string | null) =>
      window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    // Two tabs wrote the key one after the other; this event of the first arrives after both writes.
    localStorage.setItem('tarnelo.pref.sortValue', '{"text":"Placement"}');
    event('tarnelo.pref.sortValue', '{"text":"Category"}');
    event('other.app', 'y');
    event(null, null);
    stop();
    event('tarnelo.pref.sortValue', '{"text":"Name"}');
    expect(heard).toEqual([['sortValue', '{"text":"Placement"}']]);
  });
});
