import { platform } from '../platform';
import { errorText } from '../shared/errorText';
import { logDiagnostic, logStep } from '../shared/log';

/**
 * Usage events. Callers start the calls without waiting; a failing client writes a diagnostic line and
 * never rejects, so nothing reaches the user and the caller's work goes on.
 */
export class AnalyticsService {
  /** Logs the custom event `name`; every custom event carries exactly Info = "user_event". */
  async sendAnalyticsEvent(name: string): Promise<void> {
    try {
      await platform().analytics.logEvent(name, { Info: 'user_event' });
      this.setMessage('logEvent succeeded');
    } catch (error) {
      this.setMessage(`logEvent failed: ${errorText(error)}`);
    }
  }

  /** Logs the custom event `name` once per counted item, without waiting for any of them. */
  sendAnalyticsEventPerItem(name: string, count: number): void {
    for (let i = 0; i < count; i++) void this.sendAnalyticsEvent(name);
  }

  async signUp(): Promise<void> {
    try {
      await platform().analytics.logSignUp('new user signed up');
    } catch (error) {
      this.setMessage(`sign_up failed: ${errorText(error)}`);
    }
  }

  /** Sets `screen` as both the current screen's name and its class. */
  async setCurrentScreen(screen: string): Promise<void> {
    try {
      await platform().analytics.setCurrentScreen(screen);
      this.setMessage('setCurrentScreen succeeded');
    } catch (error) {
      this.setMessage(`setCurrentScreen failed: ${errorText(error)}`);
    }
  }

  setMessage(message: string): void {
    logStep(`analytics message: ${message}`);
  }
}

/**
 * The page-view report of the signed-in app's navigation: called with the route name of each page that
 * shows (pushed, replacing another, or coming back when the page above closes). Unnamed pages are skipped.
 */
export function reportPageView(routeName: string | null | undefined): void {
  if (!routeName) return;
  platform()
    .analytics.setCurrentScreen(routeName)
    .catch((error: unknown) => logDiagnostic(`analytics message: page view failed: ${errorText(error)}`));
}
