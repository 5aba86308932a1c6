import type { AnalyticsPort } from './analytics/types';
import type { AppReviewPort } from './appReview/types';
import type { AuthPort } from './auth/types';
import type { CodeSourcePort } from './barcode/types';
import type { BarcodeLookupPort } from './barcodeLookup/types';
import type { BackButtonPort } from './backButton/types';
import type { ClipboardPort } from './clipboard/types';
import type { DevicePort } from './device/types';
import type { HapticsPort } from './haptics/types';
import type { KeyboardPort } from './keyboard/types';
import type { LinksPort } from './links/types';
import type { NetworkPort } from './network/types';
import type { NotificationsPort } from './notifications/types';
import type { PreferencesPort } from './preferences/types';
import type { DocumentStore } from './store/types';
import type { SystemBarsPort } from './systemBars/types';

/** The adapters the app runs on; chosen once at start-up (see ./wire.ts), replaced in tests. */
export interface Platform {
  store: DocumentStore;
  auth: AuthPort;
  preferences: PreferencesPort;
  analytics: AnalyticsPort;
  notifications: NotificationsPort;
  haptics: HapticsPort;
  network: NetworkPort;
  device: DevicePort;
  /** The outside barcode look-up, through the app's back-end. */
  barcodeLookup: BarcodeLookupPort;
  /** The camera's barcodes; its adapter loads when the scanner first uses it. */
  codeSource: CodeSourcePort;
  keyboard: KeyboardPort;
  systemBars: SystemBarsPort;
  appReview: AppReviewPort;
  backButton: BackButtonPort;
  links: LinksPort;
  clipboard: ClipboardPort;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform adapters are not wired yet');
  return current;
}
