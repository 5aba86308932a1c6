import type { MouseEvent, ReactNode } from 'react';
import { USER_TEXT, cx } from '../styling';
import styles from './listRow.module.css';

/** The classes a screen gives the parts of its rows: their look (sizes, fonts, colours, spacing). */
export interface ListRowLook {
  row?: string;
  tap?: string;
  texts?: string;
  name?: string;
  secondary?: string;
  /** The controls after the tap target. */
  after?: string;
}

export interface ListRowProps {
  /** The name as the user wrote it: shown isolated for direction. */
  name: string | undefined;
  /** The line below the name; without it the name takes up to `nameLines` lines. */
  secondary?: ReactNode;
  /** Lines of the name without a secondary line (one line above a secondary line). */
  nameLines?: 1 | 2;
  /** Inside the tap target, before and after the texts: a picture, a count, a tick. */
  picture?: ReactNode;
  mark?: ReactNode;
  /** Controls of their own beside the tap target; a tap on them is theirs alone. */
  before?: ReactNode;
  after?: ReactNode;
  onTap?(): void;
  /** A tap anywhere on the row outside its controls is the row's tap (not only one on the name). */
  wholeRowTaps?: boolean;
  look?: ListRowLook;
  /** The card the shopping list and the essentials draw their rows on. */
  card?: boolean;
  testId?: string;
  /** More attributes of the row (`data-…`), for the tests and the styles. */
  data?: Record<`data-${string}`, string | boolean | number | undefined>;
}

const keepTap = (e: MouseEvent) => e.stopPropagation();

/** One row of a list: controls, a tap target holding a picture, the name, a secondary line and a mark, controls. */
export function ListRow({
  name,
  secondary,
  nameLines = 2,
  picture,
  mark,
  before,
  after,
  onTap,
  wholeRowTaps = false,
  look = {},
  card = false,
  testId,
  data,
}: ListRowProps) {
  const lines = secondary === undefined ? nameLines : 1;
  return (
    <div
      className={cx(styles.row, card && styles.card, look.row)}
      data-testid={testId}
      {...data}
      onClick={wholeRowTaps ? onTap : undefined}
    >
      {before !== undefined && (
        <div className={styles.controls} onClick={keepTap}>
          {before}
        </div>
      )}
      <button type="button" className={cx(styles.tap, card && styles.cardTap, look.tap)} onClick={wholeRowTaps ? undefined : onTap}>
        {picture}
        <span className={cx(styles.texts, look.texts)}>
          <span className={cx(lines === 2 ? styles.twoLines : styles.oneLine, look.name, USER_TEXT)}>{name}</span>
          {secondary !== undefined && <span className={cx(card && styles.cardSecondary, look.secondary)}>{secondary}</span>}
        </span>
        {mark}
      </button>
      {after !== undefined && (
        <div className={cx(styles.controls, card && styles.cardControls, look.after)} onClick={keepTap}>
          {after}
        </div>
      )}
    </div>
  );
}
