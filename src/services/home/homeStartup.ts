/**
 * What the home screen does at its start-up besides drawing: the system bars, the connection, the store's
 * rating prompt, the first run's switches. Every step keeps its preference keys and values, which other
 * screens read.
 */
import { SaveLoadModel } from '../../models/saveLoadModel';
import { platform } from '../../platform';
import type { ConnectionType } from '../../platform/network/types';
import { errorText } from '../../shared/errorText';
import { logDiagnostic } from '../../shared/log';

/** "Asked" holds this once the rating prompt was requested; the start-ups are no longer counted then. */
export const RATING_ASKED = 'YES3';
/** The rating prompt is requested from the start-up at which "openCount" passes this. */
export const RATING_AFTER_STARTS = 9;

const isOnlineType = (type: ConnectionType) => type !== 'none';

/** Hides the status and navigation bars; a phone that refuses leaves them as they are. */
export function hideSystemBars(): void {
  platform()
    .systemBars.hide()
    .catch((e: unknown) => logDiagnostic(`system bars not hidden: ${errorText(e)}`));
}

/** Whether the device has a network now; an unanswered question counts as online (no banner). */
export async function checkConnectivity(): Promise<boolean> {
  try {
    return isOnlineType(await platform().network.current());
  } catch (e) {
    logDiagnostic(`network state unknown: ${errorText(e)}`);
    return true;
  }
}

/** Calls `onChange` with each change of the connection until the returned function is called. */
export function followConnectivity(onChange: (online: boolean) => void): () => void {
  return platform().network.onChange((type) => onChange(isOnlineType(type)));
}

/** True at the very first start-up ("openCount" still 0), when the quick start is offered. */
export async function isFirstStart(prefs = new SaveLoadModel()): Promise<boolean> {
  return (await prefs.loadInt('openCount')) === 0;
}

/**
 * Counts the start-up and, from the one at which the count passes 9, requests the store's review prompt
 * once where the device has one; "Asked" = "YES3" then ends the counting. Where there is no prompt the
 * next start-up tries again.
 */
export async function askForRating(prefs = new SaveLoadModel()): Promise<void> {
  if ((await prefs.loadString('Asked')) === RATING_ASKED) return;
  const count = (await prefs.loadInt('openCount')) + 1;
  void prefs.saveValue('openCount', count);
  if (count <= RATING_AFTER_STARTS) return;
  const review = platform().appReview;
  let available = false;
  try {
    available = await review.isAvailable();
  } catch (e) {
    logDiagnostic(`review prompt unknown: ${errorText(e)}`);
  }
  if (!available) return;
  void prefs.saveValue('Asked', RATING_ASKED);
  review.requestReview().catch((e: unknown) => logDiagnostic(`review prompt failed: ${errorText(e)}`));
}

/** On the first run every essential of the shopping tab is switched on, once. */
export async function handleActivationOfAllEssentials(prefs = new SaveLoadModel()): Promise<void> {
  if (await prefs.loadBool('oneTimeForEssentials')) return;
  void prefs.saveValue('allEssentialsAreActive', true);
  void prefs.saveValue('oneTimeForEssentials', true);
}
