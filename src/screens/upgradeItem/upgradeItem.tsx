import type { ReactNode } from 'react';
import styles from './upgradeItem.module.css';

interface Props {
  title: string;
  text: string;
  /** Sized and coloured by the caller. */
  icon: ReactNode;
}

/** One benefit: the icon and the bold one-line title, then the text starting under the title. */
export function UpgradeItem({ title, text, icon }: Props) {
  return (
    <div className={styles.item}>
      <div className={styles.head}>
        <span className={styles.icon}>{icon}</span>
        <strong className={styles.title}>{title}</strong>
      </div>
      <p className={styles.text}>{text}</p>
    </div>
  );
}
