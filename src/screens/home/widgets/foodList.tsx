/*
 * Renders the food of the current view as a scrolling list that puts only the rows near the
 * visible part in the page. The live user document is decoded once per snapshot, and
 * deriveFoodList turns the result, with the view, sort and filter preferences and the search text,
 * into rows. The virtualizer places those rows, and an entry is drawn as a group or as a single
 * item by its class. Along the way the document and the derived view are copied to storage through
 * the hand-over functions. Until there are rows to show, a loading, failed or empty page takes the
 * list's place.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import emptyState from '../../../../assets/effectImages/emptyState.svg';
import { FoodObjectExtended } from '../../../models/foodObjectExtended';
import { decodeFood, deriveFoodList, type FoodListView } from '../../../models/foodListView';
import { usePreference } from '../../../services/session/usePreference';
import type { UserData } from '../../../services/database/userDocument';
import { storeDocumentValues, storeListValues } from '../../../services/handOver';
import { useDerivedUserData, useUserDataState } from '../../../services/session/userData';
import { tr, useLocale } from '../../../shared/localisation';
import { HomeActionsContext } from '../homeContext';
import { FoodItem } from './foodItem';
import { FoodItemExtended, groupRowHeight, ITEM_ROW_HEIGHT } from './foodItemExtended';
import styles from './foodList.module.css';
import { cssVars } from '../../../shared/styling';

export interface FoodListProps {
  /** The search text the list filters by; "" for none. */
  searchTerm: string;
}

/** Each snapshot's food and lists are read once, whoever asks. */
const decodeSnapshot = (data: UserData) => decodeFood(data.foodList, data.inventories);

/**
 * Both spaces go to the virtualizer as padding, so they are part of its total height and of the
 * row offsets: the first row starts at 40, not at 0.
 */
const LIST_TOP_SPACE = 40;
const LIST_BOTTOM_SPACE = 200;

/** Keeps the stored copies of what the list and the user document show in step with them. */
function useStoredCopies(view: FoodListView | null, data: UserData | null) {
  // The two copies are separate effects because they change at different times: a new search text
  // gives a new view but the same document, so only the list values are stored again.
  useEffect(() => {
    if (data !== null) storeDocumentValues(data);
  }, [data]);
  useEffect(() => {
    if (view !== null) storeListValues(view);
  }, [view]);
}

/** The food of the current view, from the live user document; the view, sort and filters from the preferences. */
export function FoodList({ searchTerm }: FoodListProps) {
  useLocale();
  // A long press opens the home screen's "Open item" card; a group's check area its group panel.
  const home = useContext(HomeActionsContext);
  // Without a provider that supplies the actions this is undefined, and the list still renders.
  const onOpenItem = home?.toggleOpenedView;
  const onOpenGroupPanel = useCallback(() => void home?.toggleSelectedViewForExtendedItem(), [home]);
  const state = useUserDataState();
  const decoded = useDerivedUserData(decodeSnapshot);
  const invType = usePreference('invType');
  const invName = usePreference('invName');
  const invUid = usePreference('invUid');
  const sortValue = usePreference('sortValue');
  const categoryFilter = usePreference('filterByCategories');
  const placementFilter = usePreference('filterChosenPlacement');
  const selected = usePreference('listSelectedFood');

  // The memo also matters to useStoredCopies, whose effect runs whenever the view is a new object;
  // deriving it on each render would store it on each render. A null decode gives a null view.
  const view = useMemo(
    () =>
      decoded &&
      deriveFoodList(decoded.food, decoded.lists, {
        invType,
        invName,
        invUid,
        sortValue,
        categoryFilter,
        placementFilter,
        searchTerm,
      }),
    [decoded, invType, invName, invUid, sortValue, categoryFilter, placementFilter, searchTerm],
  );
  useStoredCopies(view, state.data);

  // Single items look up their tag in this set, while groups receive the plain array.
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  const scroller = useRef<HTMLDivElement>(null);
  // A null view counts as no rows, so the virtualizer hook can run before the early returns below;
  // hooks must run in the same order on each render.
  const rows = view?.rows ?? [];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // Only a first guess, replaced once the row is measured. A group's guess depends on its number
    // of members, with a missing member list counted as 0.
    estimateSize: (i) => {
      const entry = rows[i].entry;
      return entry instanceof FoodObjectExtended ? groupRowHeight(entry.foodObjectList?.length ?? 0) : ITEM_ROW_HEIGHT;
    },
    // Measured heights are remembered by key, so with the row's own key a height follows its row
    // when sorting or filtering moves it to another index.
    getItemKey: (i) => rows[i].key,
    paddingStart: LIST_TOP_SPACE,
    paddingEnd: LIST_BOTTOM_SPACE,
    overscan: 4,
  });

  // Waiting has to be tested first, since the next check takes a null decode as a failure.
  if (state.status === 'waiting') {
    return (
      <div className={styles.page} data-testid="food-list" data-state="loading">
        <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  }
  if (decoded === null || decoded.error !== null) {
    return (
      <div className={styles.page} data-testid="food-list" data-state="failed">
        <p className={styles.message}>{tr('Your food could not be read. Please try again later.')}</p>
      </div>
    );
  }
  // Also reached when the search text or the filters leave no row, not just when the user has no
  // food.
  if (rows.length === 0) {
    return (
      <div className={styles.page} data-testid="food-list" data-state="empty">
        <div className={styles.empty}>
          <img src={emptyState} alt="" />
          <p className={styles.emptyText}>{tr('You will see your food list here..\nbut the list is empty.\nTap the scan button to add food.')}</p>
        </div>
      </div>
    );
  }

  // The inner element gets the full height of the list, so the scroll bar fits all rows although
  // few exist. Each slot is then placed by its start offset, and data-index tells measureElement
  // which row it has measured.
  return (
    <div ref={scroller} className={styles.scroller} data-testid="food-list" data-state="list" data-rows={rows.length}>
      <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const row = rows[v.index];
          const entry = row.entry;
          return (
            // Measured: a row grows with the text size.
            <div key={v.key} ref={virtualizer.measureElement} data-index={v.index} className={styles.slot} style={cssVars({ '--slot-top': `${v.start}px` })}>
              {entry instanceof FoodObjectExtended ? (
                <FoodItemExtended
                  group={entry}
                  viewType={invType}
                  listName={row.listName}
                  selectedTags={selected}
                  onOpenGroupPanel={onOpenGroupPanel}
                />
              ) : (
                <FoodItem
                  item={entry}
                  viewType={invType}
                  listName={row.listName}
                  selected={selectedSet.has(entry.uniqueTag as string)}
                  onLongPress={onOpenItem}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
