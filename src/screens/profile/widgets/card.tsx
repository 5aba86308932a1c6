import type { ReactNode } from 'react';
import { cx } from '../../../shared/styling';
import { ForwardIcon } from '../../../shared/widgets/profileIcons';
import styles from './card.module.css';

/** The colour of a card's badge. */
export type CardTone = 'grey' | 'teal' | 'yellow';

/** A card of the Profile tab: a round badge with a white icon, a bold title (or none), a divider, its rows. */
export function ProfileCard({
  icon,
  tone,
  title,
  children,
  testId,
}: {
  icon: ReactNode;
  tone: CardTone;
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className={styles.card} data-testid={testId} aria-label={title}>
      <div className={styles.head}>
        <span className={cx(styles.badge, styles[tone])}>
          {icon}
        </span>
        {title && <h2 className={styles.title}>{title}</h2>}
      </div>
      <div className={styles.divider} />
      {children}
    </section>
  );
}

/** One row: its text at the left, a small forward arrow (or `end`) at the right; the whole row is the target. */
export function CardRow({ label, onTap, end }: { label: string; onTap: () => void; end?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowText}>{label}</span>
      <span className={styles.rowEnd}>{end ?? <ForwardIcon size={18} />}</span>
    </button>
  );
}

/** A row that is a link (the support mail). */
export function CardLinkRow({ label, href }: { label: string; href: string }) {
  return (
    <a className={styles.row} href={href}>
      <span className={styles.rowText}>{label}</span>
      <span className={styles.rowEnd}>
        <ForwardIcon size={18} />
      </span>
    </a>
  );
}
