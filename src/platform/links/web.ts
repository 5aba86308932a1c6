import { isOpenableAddress, LinkOpenError, type LinksPort } from './types';

/** In a browser: a web address in a new tab, a mail link through the browser's mail handler. */
export function createWebLinks(win: Pick<Window, 'open'> = window): LinksPort {
  return {
    async open(url) {
      if (!isOpenableAddress(url)) throw new LinkOpenError(url);
      // Opened with an opener so that a blocked pop-up can be told (null) and then cut loose from this page.
      const tab = win.open(url, '_blank');
      if (!tab) throw new LinkOpenError(url);
      try {
        tab.opener = null;
      } catch {
        // A mail handler's window may not allow it; nothing to cut loose then.
      }
    },
  };
}
