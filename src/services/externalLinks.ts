import { platform } from '../platform';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';

/**
 * Opens an outside address through the platform (an app for a universal link, else the browser). Yields
 * false when nothing could open it; the caller tells the user.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    await platform().links.open(url);
    return true;
  } catch (e) {
    logDiagnostic(`There was a problem to open the url: ${url} (${errorText(e)})`);
    return false;
  }
}
