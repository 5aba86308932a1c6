import { beforeEach, describe, expect, it, vi } from 'vitest';

const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
const browser = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

import { createCapacitorLinks } from './capacitor';
import { LinkOpenError } from './types';

const WEB = 'https://www.example.org/page';

describe('phone links', () => {
  beforeEach(() => {
    vi.resetAllMocks();
    browser.open.mockResolvedValue(undefined);
  });

  it.each([
    // can open, open completes / throws -> opened by the app, by the browser
    ['an app claims it', { value: true }, { completed: true }, true, false],
    ['no app claims it', { value: false }, undefined, false, true],
    ['the app does not complete', { value: true }, { completed: false }, true, true],
    ['the launcher fails', new Error('no'), undefined, false, true],
  ])('a web address when %s', async (_case, canOpen, opened, launched, inBrowser) => {
    if (canOpen instanceof Error) launcher.canOpenUrl.mockRejectedValue(canOpen);
    else launcher.canOpenUrl.mockResolvedValue(canOpen);
    launcher.openUrl.mockResolvedValue(opened);
    await createCapacitorLinks().open(WEB);
    expect(launcher.openUrl).toHaveBeenCalledTimes(launched ? 1 : 0);
    expect(browser.open).toHaveBeenCalledTimes(inBrowser ? 1 : 0);
    if (inBrowser) expect(browser.open).toHaveBeenCalledWith({ url: WEB });
  });

  it('says so when not even the browser opens a web address', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    browser.open.mockRejectedValue(new Error('no browser'));
    await expect(createCapacitorLinks().open(WEB)).rejects.toBeInstanceOf(LinkOpenError);
  });

  it('opens a mail link with the mail app, never in the browser', async () => {
    launcher.canOpenUrl.mockResolvedValue({ value: false });
    launcher.openUrl.mockResolvedValue({ completed: true });
    await createCapacitorLinks().open('mailto:help@example.org?subject=Hi');
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'mailto:help@example.org?subject=Hi' });
    launcher.openUrl.mockRejectedValue(new Error('no mail app'));
    await expect(createCapacitorLinks().open('mailto:help@example.org')).rejects.toBeInstanceOf(LinkOpenError);
    expect(browser.open).not.toHaveBeenCalled();
  });
});
