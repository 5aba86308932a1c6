import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isOpenableAddress, LinkOpenError, type LinksPort } from './types';

/**
 * On phones: an app that handles the address opens it (on iOS a universal link); when none does, or it
 * fails, a web address opens in the in-app browser instead of nothing happening.
 */
export function createCapacitorLinks(): LinksPort {
  return {
    async open(url) {
      if (!isOpenableAddress(url)) throw new LinkOpenError(url);
      const web = /^https?:/i.test(url);
      try {
        const { value } = await AppLauncher.canOpenUrl({ url });
        if (value || !web) {
          const { completed } = await AppLauncher.openUrl({ url });
          if (completed) return;
        }
      } catch (e) {
        if (!web) throw new LinkOpenError(url, e);
      }
      if (!web) throw new LinkOpenError(url);
      try {
        await Browser.open({ url });
      } catch (e) {
        throw new LinkOpenError(url, e);
      }
    },
  };
}
