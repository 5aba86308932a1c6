import { platform } from '../../platform';

/** A light haptic impact; where the device has none, nothing happens. */
export function lightImpact(): void {
  void platform()
    .haptics.lightImpact()
    .catch(() => undefined);
}
