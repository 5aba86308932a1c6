import styles from './dividerVerticalTarnelo.module.css';

/** The thin line between the rows of several lists: the app's width, 1 high, a 0.5 line in its middle. */
export function DividerVerticalTarnelo() {
  return (
    <div className={styles.divider} aria-hidden="true">
      <div className={styles.line} />
    </div>
  );
}
