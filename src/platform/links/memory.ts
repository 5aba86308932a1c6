import { isOpenableAddress, LinkOpenError, type LinksPort } from './types';

export interface MemoryLinks extends LinksPort {
  readonly opened: string[];
  /** Addresses that fail to open (every one when true). */
  failing: Set<string> | true | null;
}

export function createMemoryLinks(): MemoryLinks {
  const links: MemoryLinks = {
    opened: [],
    failing: null,
    async open(url) {
      const fails = links.failing === true || (links.failing?.has(url) ?? false);
      if (fails || !isOpenableAddress(url)) throw new LinkOpenError(url);
      links.opened.push(url);
    },
  };
  return links;
}
