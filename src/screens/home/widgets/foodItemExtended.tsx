/*
 * Draws several items of the same name as one row, and works out from the stored selection how
 * much of the group is selected. A tap opens the group's own screen, while the check area saves
 * the group's name and asks the home screen for its panel, so members are not toggled here. The
 * row is memoized with a comparison by value, because new snapshots bring new objects even where
 * nothing changed. A change to what the row draws or hands on must therefore be reflected in that
 * comparison too.
 */
import { memo, useContext } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { CounterModel } from '../../../models/counterModel';
import { FoodObject } from '../../../models/foodObject';
import { FoodObjectExtended } from '../../../models/foodObjectExtended';
import { ALL_FOOD_VIEW } from '../../../models/foodListView';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { ColorsTarnelo, argbToCss } from '../../../shared/colors';
import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { ExpiryRing } from '../../../shared/widgets/expiryRing';
import { PreEditForExtendedItems } from '../../lazyScreens';
import { HomeActionsContext } from '../homeContext';
import { CheckCircleIcon, ListCheckIcon } from './foodIcons';
import { rowListName, sameRecord, SELECTED_BLACK, UNSELECTED_GREY } from './foodItem';
import styles from './foodItem.module.css';
import { rowTextClass } from '../../../shared/widgets/rowText';
import { useLongPress } from './useLongPress';
import { USER_TEXT } from '../../../shared/styling';

/** Row height of a group: 110 for two members, 120 for three or more (with the space below). */
export const groupRowHeight = (members: number) => (members >= 3 ? 124 : 114);
/** Row height of a single item, with the space below. */
export const ITEM_ROW_HEIGHT = 108;

/**
 * Decides the mark at the row's end: grey check, list with a check, or dark check.
 */
export type GroupSelection = 'none' | 'some' | 'all';

/** How much of a group is selected, from the selection's tags. */
export function groupSelection(selectedTags: readonly string[], group: FoodObjectExtended): GroupSelection {
  // With three members, one selected tag gives 'some' and three give 'all'. The test for count > 0
  // keeps a group without members at 'none', although 0 >= 0 would hold.
  const members = group.foodObjectList ?? [];
  const count = new CounterModel().numberOfSelectedFromExtFood(selectedTags, members);
  if (count > 0 && count >= members.length) return 'all';
  return count > 0 ? 'some' : 'none';
}

export interface FoodItemExtendedProps {
  group: FoodObjectExtended;
  viewType: number;
  listName: string;
  /**
   * The whole selection, not just this group's part; groupSelection picks out the tags of the
   * members.
   */
  selectedTags: readonly string[];
  /** The group's check area: the home screen opens its group panel with this group's members. */
  onOpenGroupPanel?(): void;
}

const ignoreLongPress = () => undefined;

/** The row of a group of namesakes: the front card with the cards behind it. */
export const FoodItemExtended = memo(function FoodItemExtended({
  group,
  viewType,
  listName,
  selectedTags,
  onOpenGroupPanel,
}: FoodItemExtendedProps) {
  const nav = useNavigator();
  // May be missing when no home screen provides it; the group screen then gets no onGroupGone
  // handler.
  const home = useContext(HomeActionsContext);
  const members = group.foodObjectList ?? [];
  const summary = FoodObjectExtended.getSubTextForItem(group);
  const category = CategoryModel.getCategoryModel(group.category ?? 1000);
  // The first member speaks for the whole group: if it is in no list, the row says "Not organized"
  // in the all-food view.
  const shownListName = rowListName(viewType, members[0]?.invType, listName);
  const selection = groupSelection(selectedTags, group);
  const reloadSelection = () => undefined; // the rows follow the stored selection by themselves
  // Runs both when the group screen closes its selection and when the user goes back, so no
  // selection made there outlives the visit.
  const closeSelection = () => void new SaveLoadModel().resetListSelectedFood();
  const openGroup = () =>
    void nav.push(
      '/PreEdit',
      <PreEditForExtendedItems
        foodObjectExtended={group}
        onSelectionReload={reloadSelection}
        onSelectionClose={closeSelection}
        onBack={closeSelection}
        isAllFood={viewType === ALL_FOOD_VIEW}
        onGroupGone={home?.restart}
      />,
    );
  // A long press on a group does nothing: it is held apart from a tap, so it does not open the group either.
  const press = useLongPress(ignoreLongPress, openGroup);

  return (
    <div
      className={`${styles.row} ${styles.group}`}
      data-testid="food-group-row"
      data-name={group.name}
      data-selection={selection}
      data-behind={members.length >= 3 ? 2 : 1}
    >
      {members.length >= 3 && <div className={styles.behind2} />}
      <div className={styles.behind1} />
      <div className={styles.card}>
        <span className={styles.ring}>
          <ExpiryRing fill={FoodObject.getPercentageForCircle(group)} color={argbToCss(ColorsTarnelo.getCurrentInvColor(viewType))} />
        </span>
        <p className={`${styles.title} ${rowTextClass(FoodObject.getTextForFoodItemTitle(group).look)} ${USER_TEXT}`}>
          {group.name}
        </p>
        <p className={`${styles.summary} ${rowTextClass(summary.look)}`}>
          {summary.text}
        </p>
        <img className={styles.categoryIcon} src={category.imageUrl} alt={category.name} />
        {shownListName !== null && <p className={styles.listName}>{shownListName}</p>}
        <button type="button" className={styles.tapArea} aria-label={group.name} {...press} />
        <span className={styles.checkMark}>
          {selection === 'some' ? (
            <ListCheckIcon size={26} color={SELECTED_BLACK} />
          ) : (
            <CheckCircleIcon size={26} color={selection === 'all' ? SELECTED_BLACK : UNSELECTED_GREY} />
          )}
        </span>
        <button
          type="button"
          className={styles.checkArea}
          aria-label={tr('Select from {}', group.name ?? '')}
          onClick={() => {
            // The name is handed over first, then the home screen is asked to open the panel for
            // it.
            void new SaveLoadModel().saveValue('nameForExtendedSelectedView', group.name);
            onOpenGroupPanel?.();
          }}
        />
      </div>
    </div>
  );
}, sameGroupProps);

/**
 * True means that React skips the redraw. The cheap comparisons come first, and the equal lengths
 * checked here are what lets the last line pair the members by index.
 */
function sameGroupProps(a: FoodItemExtendedProps, b: FoodItemExtendedProps): boolean {
  if (a.viewType !== b.viewType || a.listName !== b.listName || a.onOpenGroupPanel !== b.onOpenGroupPanel) return false;
  const ma = a.group.foodObjectList ?? [];
  const mb = b.group.foodObjectList ?? [];
  if (ma.length !== mb.length || a.group.category !== b.group.category || a.group.name !== b.group.name) return false;
  // A new selection array alone is no reason to redraw. Selecting an item elsewhere leaves this
  // group at 'none' on both sides, so the row is skipped; going from one to two of three stays
  // 'some' and is skipped as well.
  if (a.selectedTags !== b.selectedTags && groupSelection(a.selectedTags, a.group) !== groupSelection(b.selectedTags, b.group)) return false;
  // Members are compared in order, so a changed order redraws the row. The group's own fields
  // follow, with the member list set to 0 on both sides: two arrays with equal contents are still
  // different references and would never match.
  return ma.every((m, i) => sameRecord(m, mb[i])) && sameRecord({ ...a.group, foodObjectList: 0 }, { ...b.group, foodObjectList: 0 });
}
