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
  it('wires the back-end, starts the notification service, then picks the start locale', async () => {
    await startServices();
    expect(notifications.calls).toBe(1);
    expect(getLocale()).toBe('da-DK'); // the test device's locale
  });

  it('a notification service that fails to start does not stop the start', async () => {
    notifications.fail = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(startServices()).resolves.toBeUndefined();
    log.mockRestore();
    notifications.fail = false;
  });

  it('a back-end that cannot be set up fails the start', async () => {
    wire.fail = true;
    await expect(startServices()).rejects.toThrow('no back-end');
    wire.fail = false;
  });
});
