import type { ReactNode } from 'react';
import { cssVars, cx } from '../styling';
import { useShrinkToFit } from './shrinkToFit';
import styles from './card.module.css';
import { ForwardIcon } from './impactIcons';

/** The badge colours of the cards (the `--color-badge-*` tokens). */
export type BadgeTone = 'blue' | 'yellow' | 'green' | 'red';

interface CardProps {
  icon: ReactNode;
  badge: BadgeTone;
  title: string;
  /** The card's height in points (the Impact page gives each card its own). */
  height?: number;
  children?: ReactNode;
  testId?: string;
}

/** A card of the Impact tab and the market: a round badge with a white icon, a bold title shrunk to fit one line, a thin
 * divider. */
export function ImpactCard({ icon, badge, title, height, children, testId }: CardProps) {
  const titleRef = useShrinkToFit<HTMLHeadingElement>(title);
  return (
    <section
      className={cx(styles.card, height !== undefined && styles.sized)}
      style={height === undefined ? undefined : cssVars({ '--card-height': height })}
      data-testid={testId}
      aria-label={title}
    >
      <div className={styles.header}>
        <span className={cx(styles.badge, styles[badge])}>
          {icon}
        </span>
        <h2 ref={titleRef} className={styles.title}>
          {title}
        </h2>
      </div>
      <hr className={styles.divider} />
      {children}
    </section>
  );
}

export function CardDivider() {
  return <hr className={styles.divider} />;
}

/** A full-width row with a forward arrow at its right end; the whole row is the tap target. */
export function ForwardRow({ label, onPress, trailing }: { label: string; onPress?: () => void; trailing?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={onPress}>
      <span>{label}</span>
      {trailing ?? <ForwardIcon size={18} />}
    </button>
  );
}

export function CardFooter({ children }: { children: ReactNode }) {
  return <p className={styles.footer}>{children}</p>;
}
