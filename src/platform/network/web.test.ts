import { describe, expect, it } from 'vitest';
import { browserConnectionType, createWebNetwork } from './web';

describe('connection type in a browser', () => {
  it.each([
    [true, undefined, 'wifi'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'wifi'],
    [true, { type: 'cellular' }, 'mobile'],
    [true, { effectiveType: '3g' }, 'mobile'],
    [true, { effectiveType: '4g' }, 'wifi'],
    [true, { type: 'none' }, 'none'],
    [false, { type: 'wifi' }, 'none'],
  ] as const)('online %s with %o is %s', (online, connection, type) => {
    expect(browserConnectionType(online, connection)).toBe(type);
  });

  it('follows the online and offline events until the listener is removed', () => {
    const seen: string[] = [];
    const stop = createWebNetwork(window).onChange((type) => seen.push(type));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'wifi']);
  });
});
