import { useEffect, useState } from 'react';
import { Logo } from './logo';
import { cx } from '../../shared/styling';
import styles from './splash.module.css';

export const LOGO_DELAY_MS = 200;

/** The waiting screen while the back-end starts: blank for 200 ms, then the logo fades in. */
export function SplashNoSwitch() {
  const [logoShown, setLogoShown] = useState(false);
  useEffect(() => {
    // A timer that fires after the screen was replaced is cleared here, so it changes nothing.
    const timer = setTimeout(() => setLogoShown(true), LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className={styles.splash} data-splash="waiting">
      {logoShown && (
        <div className={cx(styles.layer, styles.fadeIn200)}>
          <Logo />
        </div>
      )}
    </div>
  );
}
