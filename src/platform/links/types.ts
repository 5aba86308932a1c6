/** Opens outside links: web addresses and mail links. */
export interface LinksPort {
  /**
   * Opens the address: an app that claims it (a universal link) where the platform offers one, else the
   * browser; a mail link opens the mail app. Fails with LinkOpenError when nothing can open it.
   */
  open(url: string): Promise<void>;
}

export class LinkOpenError extends Error {
  constructor(
    readonly url: string,
    cause?: unknown,
  ) {
    super(`There was a problem to open the url: ${url}`, { cause });
    this.name = 'LinkOpenError';
  }
}

/** Only these kinds of address are handed to the platform. */
export function isOpenableAddress(url: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(url);
}
