import { useEffect, useState } from 'react';
import { Flag } from '../../shared/widgets/flag';
import { cssVars, cx } from '../../shared/styling';
import { useSizeShed } from '../../shared/sizeShed';
import { Wrapper } from '../wrapper/wrapper';
import { Logo } from './logo';
import styles from './splash.module.css';

export const SPLASH_MS = 2000;
export const CROSS_FADE_MS = 100;

/** The logo screen: the logo for 2 s, then a 100 ms cross-fade into the sign-in gate, once per run. */
export function Splash() {
  const [logoShown, setLogoShown] = useState(true);
  const [logoGone, setLogoGone] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setLogoShown(false), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (logoShown) return;
    const timer = setTimeout(() => setLogoGone(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [logoShown]);

  return (
    <div className={styles.switcher}>
      {!logoShown && (
        <div className={cx(styles.layer, styles.fadeIn100)}>
          <Wrapper />
        </div>
      )}
      {!logoGone && (
        <div className={cx(styles.layer, !logoShown && styles.fadeOut100)} inert={!logoShown}>
          <LogoView />
        </div>
      )}
    </div>
  );
}

function LogoView() {
  const notched = useSizeShed().hasNotch();
  return (
    <div className={styles.splash} data-splash="logo">
      <Logo />
      <div className={styles.madeIn} style={cssVars({ '--made-in-bottom': notched ? 32 : 24 })}>
        <span className={styles.flag} aria-hidden="true">
          <Flag code="DK" width={12} height={8} radius={2} />
        </span>
        <span>Made in Denmark</span>
      </div>
    </div>
  );
}
