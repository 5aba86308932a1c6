/**
 * Settings of the build: the product's outside addresses and the market's discount code. Each can be set
 * with a VITE_ variable at build time (see the README); the values here are the defaults.
 */
export interface BuildSettings {
  supportMail: string;
  /** The web site's domain, as the terms and the news name it. */
  webDomain: string;
  webSite: string;
  instagramPage: string;
  /** With its leading at sign. */
  instagramHandle: string;
  facebookPage: string;
  /** The shop's store page of the market's offer. */
  storeAddress: string;
  /** The market offer's code: used in the shop, and stored in `productsUnlocked` once unlocked. */
  discountCode: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  supportMail: 'support@tarnelo.app',
  webDomain: 'tarnelo.app',
  webSite: 'https://tarnelo.app',
  instagramPage: 'https://www.instagram.com/tarnelo.app/',
  instagramHandle: '@tarnelo.app',
  facebookPage: 'https://www.facebook.com/tarnelo.app',
  storeAddress: 'https://shop.tarnelo.app/stores/tarnelo-market',
  discountCode: 'TARNELOBAG',
};

const ENV_NAMES: Record<keyof BuildSettings, string> = {
  supportMail: 'VITE_SUPPORT_MAIL',
  webDomain: 'VITE_WEB_DOMAIN',
  webSite: 'VITE_WEB_SITE',
  instagramPage: 'VITE_INSTAGRAM_PAGE',
  instagramHandle: 'VITE_INSTAGRAM_HANDLE',
  facebookPage: 'VITE_FACEBOOK_PAGE',
  storeAddress: 'VITE_STORE_ADDRESS',
  discountCode: 'VITE_DISCOUNT_CODE',
};

export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings {
  const settings = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(ENV_NAMES) as (keyof BuildSettings)[]) {
    const value = env[ENV_NAMES[key]]?.trim();
    if (value) settings[key] = value;
  }
  return settings;
}

export const buildSettings: BuildSettings = buildSettingsFrom(import.meta.env as Record<string, string | undefined>);
