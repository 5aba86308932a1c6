import { useEffect, useRef } from 'react';
import { CategoryModel } from '../../models/categoryModel';
import { toggledChoice } from '../../models/overviewRows';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { usePreference } from '../../services/session/usePreference';
import { tr, useLocale } from '../../shared/localisation';
import { logStep } from '../../shared/log';
import { CheckIcon, CloseIcon } from '../../shared/widgets/overviewIcons';
import styles from './sortFilterView.module.css';

/** The sort keys as they are stored; their translations are what the chips show. */
export const SORT_KEYS = ['Category', 'Exp. date', 'Name', 'Placement'] as const;

export interface SortFilterViewProps {
  /** Whether the sheet is up: it takes the focus when it opens and gives it back when it closes. */
  open?: boolean;
  onClose(): void;
}

/**
 * The sheet in which the user chooses the food list's sort and its category and place filters. It only
 * stores the choices ("sortValue", "filterByCategories", "filterChosenPlacement"); the food list applies
 * them. The categories and places offered are those the food list found in the current view.
 */
export function SortFilterView({ open = true, onClose }: SortFilterViewProps) {
  useLocale();
  const sheet = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement as HTMLElement | null;
    sheet.current?.focus();
    return () => before?.focus?.();
  }, [open]);
  const currentSort = usePreference('sortValue');
  const chosenCategories: readonly string[] = usePreference('filterByCategories');
  const chosenPlacements: readonly string[] = usePreference('filterChosenPlacement');
  const categoriesInPlay: readonly string[] = usePreference('listOfCategoriesInPlay');
  const placementsInPlay: readonly string[] = usePreference('listOfPlacementTitlesInPlay');
  const prefs = new SaveLoadModel();

  const chooseSort = (key: string) => {
    void prefs.saveValue('sortValue', key);
    logStep('currentSort: ' + key);
  };
  const toggleCategory = (id: string) => void prefs.saveValue('filterByCategories', toggledChoice(chosenCategories, id));
  const togglePlacement = (place: string) => {
    logStep('Tap filter placement');
    void prefs.saveValue('filterChosenPlacement', toggledChoice(chosenPlacements, place));
  };
  const clearFilters = () => {
    void prefs.saveValue('filterByCategories', []);
    void prefs.saveValue('filterChosenPlacement', []);
  };
  const filtered = chosenCategories.length > 0 || chosenPlacements.length > 0;

  return (
    <section
      ref={sheet}
      tabIndex={-1}
      className={styles.sheet}
      data-testid="sort-filter-view"
      aria-label={tr('Sort by')}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.stopPropagation();
        onClose();
      }}
    >
      <button type="button" className={styles.done} aria-label={tr('Done')} onClick={onClose}>
        <CheckIcon size={18} />
      </button>
      <h2 className={styles.label}>{tr('Sort by')}</h2>
      <p className={styles.hint}>{tr('Swipe left for more options')}</p>
      <div className={styles.chipRow} role="group" aria-label={tr('Sort by')}>
        {SORT_KEYS.map((key) => (
          <button
            key={key}
            type="button"
            className={styles.chip}
            aria-pressed={currentSort === key}
            onClick={() => chooseSort(key)}
          >
            <span>{tr(key)}</span>
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <div className={styles.filterHead}>
        <h2 className={styles.label}>{tr('Filter')}</h2>
        {filtered && (
          <button type="button" className={styles.clear} onClick={clearFilters}>
            <CloseIcon size={16} />
            {tr('Clear filters')}
          </button>
        )}
      </div>
      <p className={styles.subLabel}>{tr('See groceries categorized as:')}</p>
      {categoriesInPlay.length === 0 ? (
        <p className={styles.empty}>{tr('No category information on your items')}</p>
      ) : (
        <div className={`${styles.chipRow} ${styles.categoryRow}`} role="group" aria-label={tr('See groceries categorized as:')}>
          {categoriesInPlay.map((id) => {
            const category = CategoryModel.getCategoryModel(Number.parseInt(id, 10));
            return (
              <button
                key={id}
                type="button"
                className={styles.categoryChip}
                aria-pressed={chosenCategories.includes(id)}
                aria-label={id === '1000' ? tr('None') : category.name}
                onClick={() => toggleCategory(id)}
              >
                {id === '1000' ? <span className={styles.none}>{tr('None')}</span> : <img src={category.imageUrl} alt="" />}
              </button>
            );
          })}
        </div>
      )}
      <p className={styles.subLabel}>{tr('See groceries stored in:')}</p>
      {placementsInPlay.length === 0 ? (
        <p className={styles.empty}>{tr('No storage information on your items')}</p>
      ) : (
        <div className={styles.chipRow} role="group" aria-label={tr('See groceries stored in:')}>
          {placementsInPlay.map((place) => (
            <button
              key={place}
              type="button"
              className={styles.chip}
              aria-pressed={chosenPlacements.includes(place)}
              onClick={() => togglePlacement(place)}
            >
              <span>{place}</span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
