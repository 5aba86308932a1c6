import { ColorsTarnelo } from '../../../shared/colors';
import { Flag } from '../../../shared/widgets/flag';
import { CheckIcon } from '../../../shared/widgets/icons';
import { cx } from '../../../shared/styling';
import styles from './choiceRow.module.css';

interface Props {
  label: string;
  /** Country code of the flag; null draws no flag. */
  flag: string | null;
  marked: boolean;
  onTap: () => void;
}

/** One row of the language and region lists: flag, label (two lines at most), tick, divider. */
export function ChoiceRow({ label, flag, marked, onTap }: Props) {
  return (
    <li className={styles.row}>
      <button type="button" onClick={onTap} aria-pressed={marked} className={styles.card}>
        <span aria-hidden="true" className={styles.flag}>
          {flag && <Flag code={flag} width={36} height={24} radius={4} />}
        </span>
        <span className={styles.label}>{label}</span>
        <span data-testid="row-tick" className={cx(styles.tick, marked && styles.marked)}>
          <CheckIcon size={22} color={ColorsTarnelo.css.tealStrong} />
        </span>
      </button>
      <div className={styles.divider} />
    </li>
  );
}

/** The white rounded panel of the two choice pages: an instruction, then a scrolling list. */
export function ChoicePanel({
  instruction,
  children,
  fadeBottom,
  label,
}: {
  instruction: string;
  children: React.ReactNode;
  fadeBottom?: boolean;
  label: string;
}) {
  return (
    <section aria-label={label} className={styles.panel}>
      <p className={styles.instruction}>{instruction}</p>
      <ul className={styles.list}>{children}</ul>
      {fadeBottom && <div aria-hidden="true" className={styles.fade} />}
    </section>
  );
}
