/**
 * The screens that load their code when first opened (see `lazyScreen`): the two sides of the sign-in gate,
 * the home screen's Shopping, Impact and Profile tabs, and the pages pushed from them. Import a screen from
 * here, not from its own module, so that its code stays out of the chunk of the screen that opens it.
 */
import { lazyScreen } from '../shared/widgets/lazyScreen';
import styles from './lazyScreens.module.css';

// The sign-in gate's two sides: the onboarding and account pages, and the home screen.
export const Authenticate = lazyScreen(() => import('./authenticate/authenticate'), (m) => m.Authenticate, {
  side: 'signedOut',
});
// A new user gets the home screen right after registering: both sides fetch it ahead.
export const Inventory = lazyScreen(() => import('./home/inventory'), (m) => m.Inventory, { side: 'both' });

/** Starts loading the code of the gate's side for this sign-in state, ahead of the gate being shown. */
export function preloadGate(signedIn: boolean): void {
  void (signedIn ? Inventory : Authenticate).preload().catch(() => undefined);
}

// The home screen's tabs: their stand-in is an empty page of the tab's background under the tab bar.
const tab = <div className={styles.tab} data-screen-loading="" />;
export const ShoppingWrapper = lazyScreen(() => import('./shopping/shoppingWrapper'), (m) => m.ShoppingWrapper, {
  fallback: <div className={styles.shoppingTab} data-screen-loading="" />,
});
export const Impact = lazyScreen(() => import('./impact/impact'), (m) => m.Impact, { fallback: tab });
export const Profile = lazyScreen(() => import('./profile/profile'), (m) => m.Profile, { fallback: tab });

// Pushed pages.
export const EnterFood = lazyScreen(() => import('./addFood/enterFood'), (m) => m.EnterFood);
export const Edit = lazyScreen(() => import('./editFood/edit'), (m) => m.Edit);
export const PreEditForExtendedItems = lazyScreen(() => import('./home/group/preEditForExtendedItems'), (m) => m.PreEditForExtendedItems,
);
export const ImportExportedFood = lazyScreen(() => import('./addFood/importExportedFood'), (m) => m.ImportExportedFood);
export const Market = lazyScreen(() => import('./market/market'), (m) => m.Market);
export const Tutorials = lazyScreen(() => import('./tutorials/tutorials'), (m) => m.Tutorials);
export const AboutTarnelo = lazyScreen(() => import('./profile/aboutTarnelo'), (m) => m.AboutTarnelo);
export const News = lazyScreen(() => import('./news/news'), (m) => m.News);
// The terms open from the registration form and from About Tarnelo.
export const Compliance = lazyScreen(() => import('./compliance/compliance'), (m) => m.Compliance, { side: 'both' });
