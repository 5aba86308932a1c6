import { Activity, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { preloadFirstScreenFonts } from '../../shared/fonts';
import { Flag } from '../../shared/widgets/flag';
import { cssVars, cx } from '../../shared/styling';
import { useSizeShed } from '../../shared/sizeShed';
import { Wrapper } from '../wrapper/wrapper';
import { Logo } from './logo';
import styles from './splash.module.css';

export const SPLASH_MS = 2000;
export const CROSS_FADE_MS = 100;

/**
 * The logo screen: the logo for 2 s, then a 100 ms cross-fade into the sign-in gate, once per run. The
 * gate waits for what its screens need (`gateReady`: the start locale's texts); in the rare start where
 * that takes longer than 2 s, the logo stays until it is there.
 *
 * Once it can, the gate is drawn ahead under the logo, hidden and with none of its effects run (React's
 * `Activity`), so that at the 2 s mark only the fade remains: its timers, events and fetches still start
 * when it is shown.
 */
export function Splash({ gateReady = true }: { gateReady?: boolean }) {
  const [logoTimeOver, setLogoTimeOver] = useState(false);
  const [logoGone, setLogoGone] = useState(false);
  const logoShown = !(logoTimeOver && gateReady);

  // The logo's 2 s start with its first draw (a layout effect runs before it), not a frame after it.
  useLayoutEffect(() => {
    preloadFirstScreenFonts();
    const timer = setTimeout(() => setLogoTimeOver(true), SPLASH_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (logoShown) return;
    const timer = setTimeout(() => setLogoGone(true), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [logoShown]);

  // One element for every draw, so that showing the gate draws none of it again.
  const gate = useMemo(() => <Wrapper />, []);

  return (
    <div className={styles.switcher}>
      {gateReady && (
        <Activity mode={logoShown ? 'hidden' : 'visible'}>
          <div className={cx(styles.layer, !logoShown && styles.fadeIn100)}>{gate}</div>
        </Activity>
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
