import { memo } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { FoodObject, InvType } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { platform } from '../../../platform';
import { ColorsTarnelo, argbToCss } from '../../../shared/colors';
import { tr } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation';
import { ExpiryRing } from '../../../shared/widgets/expiryRing';
import { Edit } from '../../lazyScreens';
import { ALL_FOOD_VIEW } from '../../../models/foodListView';
import { CheckCircleIcon, TimeLapseIcon } from './foodIcons';
import { useLongPress } from './useLongPress';
import styles from './foodItem.module.css';
import { rowTextClass } from '../../../shared/widgets/rowText';
import { USER_TEXT, cx } from '../../../shared/styling';

export const UNSELECTED_GREY = '#ECF0F1';
export const SELECTED_BLACK = 'rgba(0, 0, 0, 0.8)';

export interface FoodItemProps {
  item: FoodObject;
  /** View code of the current view; the list name shows only in the all-food views (1000). */
  viewType: number;
  listName: string;
  selected: boolean;
  /** Called by a long press, after the item was handed over; the home screen opens the "Open item" card. */
  onLongPress?(item: FoodObject): void;
}

export function haptic(kind: 'light' | 'medium'): void {
  const port = platform().haptics;
  void (kind === 'light' ? port.lightImpact() : port.mediumImpact()).catch(() => undefined);
}

/** Adds the tag to the selection or takes it out; concurrent toggles each see the one before. */
export function toggleSelected(tag: string | undefined): void {
  if (tag === undefined) return;
  new SaveLoadModel()
    .saveUniqueTagToListSelectedFood(tag)
    .catch((e: unknown) => logDiagnostic('selection not changed: ' + String(e)));
}

/** The list name of a row in the all-food views: "Not organized" for food in no list. */
export function rowListName(viewType: number, invType: number | undefined, listName: string): string | null {
  if (viewType !== ALL_FOOD_VIEW) return null;
  return invType === InvType.notOrganized ? tr('Not organized') : listName;
}

/** The row of one stored item: ring, name, summary, category icon, list name, opened mark, check mark. */
export const FoodItem = memo(function FoodItem({ item, viewType, listName, selected, onLongPress }: FoodItemProps) {
  const nav = useNavigator();
  const title = FoodObject.getTextForFoodItemTitle(item);
  const summary = FoodObject.getSubTextForPreEditItem(item);
  const category = CategoryModel.getCategoryModel(item.category ?? 1000);
  const shownListName = rowListName(viewType, item.invType, listName);
  const press = useLongPress(
    onLongPress &&
      (() => {
        haptic('medium');
        const prefs = new SaveLoadModel();
        void prefs.saveValue('increaseObjectWithUuid', item.uniqueTag);
        void prefs.saveValue('isItemOpened', item.opened ?? false);
        onLongPress(item);
      }),
    // A copy: the edit screen changes the item it is given in place, and a row that compared its own changed
    // record with the next snapshot's would see no change and keep showing the old values.
    () => void nav.push(null, <Edit foodObject={new FoodObject({ ...item })} isPreEdit={false} />),
  );

  return (
    <div className={styles.row} data-testid="food-row" data-tag={item.uniqueTag} data-selected={selected}>
      <div className={styles.card}>
        <span className={styles.ring}>
          <ExpiryRing fill={FoodObject.getPercentageForCircle(item)} color={argbToCss(ColorsTarnelo.getCurrentInvColor(viewType))} />
        </span>
        <p className={`${styles.title} ${rowTextClass(title.look)} ${USER_TEXT}`}>
          {title.text}
        </p>
        <p className={`${styles.summary} ${rowTextClass(summary.look)}`}>
          {summary.text}
        </p>
        <img className={styles.categoryIcon} src={category.imageUrl} alt={category.name} />
        {shownListName !== null && <p className={cx(styles.listName, USER_TEXT)}>{shownListName}</p>}
        {item.opened === true && (
          <span className={styles.openedMark} title={tr('Opened')}>
            <TimeLapseIcon size={18} />
          </span>
        )}
        <button type="button" className={styles.tapArea} aria-label={title.text} {...press} />
        <span className={styles.checkMark}>
          <CheckCircleIcon size={26} color={selected ? SELECTED_BLACK : UNSELECTED_GREY} />
        </span>
        <button
          type="button"
          className={styles.checkArea}
          role="checkbox"
          aria-checked={selected}
          aria-label={tr('Select {}', title.text)}
          onClick={() => {
            toggleSelected(item.uniqueTag);
            haptic('light');
          }}
        />
      </div>
    </div>
  );
}, sameItemProps);

/** Two records that hold the same values (a new snapshot reads every record anew). */
export function sameRecord(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) if ((a as Record<string, unknown>)[k] !== (b as Record<string, unknown>)[k]) return false;
  return true;
}

function sameItemProps(a: FoodItemProps, b: FoodItemProps): boolean {
  return (
    a.viewType === b.viewType &&
    a.listName === b.listName &&
    a.selected === b.selected &&
    a.onLongPress === b.onLongPress &&
    sameRecord(a.item, b.item)
  );
}
