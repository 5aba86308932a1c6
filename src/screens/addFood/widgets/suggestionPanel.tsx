import type { CSSProperties } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { PreWrittenEntry } from '../../../models/preWrittenEntry';
import { tr, useLocale } from '../../../shared/localisation';
import { useSizeShed } from '../../../shared/sizeShed';
import { ArrowUpIcon, BinIcon, MinusIcon } from '../../../shared/widgets/addFoodIcons';
import styles from './suggestionPanel.module.css';
import { USER_TEXT, cx } from '../../../shared/styling';

export interface SuggestionPanelProps {
  shown: readonly PreWrittenEntry[];
  loading: boolean;
  expanded: boolean;
  onToggle(): void;
  onTap(entry: PreWrittenEntry): void;
  /** The bin of a library entry. */
  onDelete(entry: PreWrittenEntry, index: number): void;
  /** Where the expanded panel's top edge stands (just below the name field); the design's place when left out. */
  expandedTop?: number;
}

/** The suggestion panel: expanded, it covers the form below the name field; collapsed, only its head shows. */
export function SuggestionPanel({ shown, loading, expanded, onToggle, onTap, onDelete, expandedTop }: SuggestionPanelProps) {
  useLocale();
  const shed = useSizeShed();
  const top = expanded
    ? `${expandedTop ?? shed.getAdaptivePositioningTopForNotch(180)}px`
    : `calc(100% - ${shed.getAdaptivePositioningBottomForNotch(80)}px)`;
  const style = { '--panel-top': top, '--panel-height': `calc(100% - ${expandedTop ?? 180}px)` } as CSSProperties;
  return (
    <section className={styles.panel} style={style} data-testid="suggestions" data-expanded={expanded}>
      <div className={styles.line} />
      <div className={styles.head}>
        <span className={styles.heading}>{tr('Suggestions')}</span>
        <button type="button" className={styles.toggle} onClick={onToggle}>
          {expanded ? <MinusIcon size={16} /> : <ArrowUpIcon size={16} />}
          {expanded ? tr('Hide') : tr('Show')}
        </button>
      </div>
      {loading ? (
        <div className={styles.spinner} role="progressbar" aria-label={tr('Suggestions')}>
          <span />
          <span />
          <span />
        </div>
      ) : (
        <div className={styles.body}>
          {shown.map((entry, index) => (
            <div className={styles.row} key={`${index}-${entry.uniqueTag ?? ''}-${entry.name ?? ''}`} data-testid="suggestion">
              <button
                type="button"
                className={styles.rowTap}
                onClick={() => {
                  (document.activeElement as HTMLElement | null)?.blur?.();
                  onTap(entry);
                }}
              >
                <span className={styles.texts}>
                  <span className={cx(styles.name, USER_TEXT)}>{entry.name}</span>
                  <span className={styles.exp}>{PreWrittenEntry.getTextForExp(entry)}</span>
                </span>
                <img className={styles.icon} src={CategoryModel.getCategoryModel(entry.uidCategory ?? 1000).imageUrl} alt="" />
              </button>
              {entry.uniqueTag !== undefined && (
                <button type="button" className={styles.bin} aria-label={tr('Delete')} onClick={() => onDelete(entry, index)}>
                  <BinIcon size={18} />
                </button>
              )}
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
