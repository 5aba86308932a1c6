import { useEffect, useState } from 'react';
import singleCoin from '../../../../assets/effectImages/singleCoin.svg';
import singleStack from '../../../../assets/effectImages/singleStack.svg';
import { Treasury } from '../../../services/treasury';
import { useReducedMotion } from '../../../shared/motion';
import { formatCoins } from './coinFormat';
import styles from './coinDisplay.module.css';

export const COUNT_UP_MS = 1000;

export interface CoinDisplayProps {
  /** Changes at each showing: the pill reads the balance and the reward again and counts anew. */
  showing: number;
}

/**
 * The coin counter: the balance counting up by the latest reward in 1 s (under reduced motion, the sum at
 * once), and "+" with the reward. Empty while the figures are being read, and when they cannot be read.
 */
export function CoinDisplay({ showing }: CoinDisplayProps) {
  const [figures, setFigures] = useState<{ showing: number; balance: number; reward: number } | null>(null);
  const [shown, setShown] = useState(0);
  const still = useReducedMotion();

  useEffect(() => {
    let live = true;
    new Treasury().getCoinDisplayInformation().then(
      ([balance, reward]) => {
        if (live) setFigures({ showing, balance, reward });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [showing]);

  const current = figures?.showing === showing ? figures : null;
  useEffect(() => {
    if (!current) return;
    if (still) {
      setShown(current.balance + current.reward);
      return;
    }
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const part = Math.min(1, (now - started) / COUNT_UP_MS);
      setShown(current.balance + current.reward * part);
      if (part < 1) frame = requestAnimationFrame(step);
    };
    setShown(current.balance);
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [current, still]);

  return (
    <div className={styles.pill} data-testid="coin-display">
      {current && (
        <>
          <img src={singleStack} alt="" width={24} height={24} />
          <span className={styles.figure} data-testid="coin-balance">
            {formatCoins(shown)}
          </span>
          <span className={styles.line} />
          <span className={styles.figure} data-testid="coin-reward">
            +{current.reward}
          </span>
          <img src={singleCoin} alt="" width={22} height={22} />
        </>
      )}
    </div>
  );
}
