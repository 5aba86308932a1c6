import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from './models/saveLoadModel';
import { createPlatformFixture } from './test/platformFixture';
import { getLocale } from './shared/localisation';

const wire = vi.hoisted(() => ({ fail: false }));
const notifications = vi.hoisted(() => ({ calls: 0, fail: false }));

vi.mock('./platform/wire', () => ({
  wirePlatform: async () => {
    if (wire.fail) throw new Error('no back-end');
    createPlatformFixture({ uid: null });
  },
}));
vi.mock('./models/notifications', () => ({
  initialiseNotifications: () => {
    notifications.calls++;
    if (notifications.fail) throw new Error('no notification service');
  },
}));

const { startServices } = await import('./app');

afterEach(() => SaveLoadModel.unload());

describe('startServices', () => {
  it('wires the back-end and starts the notification service, then picks the start locale for the first screen', async () => {
    const { backEnd, firstScreen } = startServices();
    await backEnd;
    expect(notifications.calls).toBe(1);
    await firstScreen;
    expect(getLocale()).toBe('da-DK'); // the test device's locale
  });

  it('a notification service that fails to start does not stop the start', async () => {
    notifications.fail = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { backEnd, firstScreen } = startServices();
    await expect(backEnd).resolves.toBeUndefined();
    await expect(firstScreen).resolves.toBeUndefined();
    log.mockRestore();
    notifications.fail = false;
  });

  it('a back-end that cannot be set up fails the start', async () => {
    wire.fail = true;
    const { backEnd, firstScreen } = startServices();
    await expect(backEnd).rejects.toThrow('no back-end');
    await expect(firstScreen).rejects.toThrow('no back-end');
    wire.fail = false;
  });
});
