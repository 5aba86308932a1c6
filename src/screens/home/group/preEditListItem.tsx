import { useRef } from 'react';
import { FoodObject } from '../../../models/foodObject';
import { usePreference } from '../../../services/session/usePreference';
import { itemActedOn, selection } from '../../../services/handOver';
import { platform } from '../../../platform';
import { argbToCss, ColorsTarnelo } from '../../../shared/colors';
import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { ExpiryRing } from '../../../shared/widgets/expiryRing';
import { Edit } from '../../lazyScreens';
import { HorizontalItem } from '../../../shared/widgets/horizontalItem';
import { CheckCircleIcon, TimelapseIcon } from '../../../shared/widgets/editIcons';
import styles from './preEditListItem.module.css';
import { rowTextClass } from '../../../shared/widgets/rowText';
import { USER_TEXT, cx } from '../../../shared/styling';

export interface PreEditListItemProps {
  foodObject: FoodObject;
  /** The item's own storage type (the colour of the ring and the bar). */
  invType: number;
  /** Called by the amount-left bar after it named the item in "indexForSlider". */
  onAmountTap: (food: FoodObject) => void;
  /** Called after a long press (which names the item in "increaseObjectWithUuid"). */
  onLongPress?: () => void;
  /** Called after the selection circle was tapped, after `onSelectionReload`. */
  onSelectionUpdate: () => void;
  onSelectionReload: () => void;
  /** A tap opens the item in the edit screen and the bar opens the slider; otherwise the row only selects. */
  opensEdit: boolean;
  /** Given to the edit screen a tap opens: the home screen's start-up, run again when the group is gone. */
  onGroupGone?: () => void;
}

const LONG_PRESS_MS = 500;
const SELECTED = 'rgba(0, 0, 0, 0.8)';
const UNSELECTED = '#D6D6D6';

const haptic = (kind: 'light' | 'medium') => {
  const h = platform().haptics;
  void (kind === 'light' ? h.lightImpact() : h.mediumImpact()).catch(() => undefined);
};

/** The row of one member of a group of namesakes. */
export function PreEditListItem(props: PreEditListItemProps) {
  const { foodObject: food, invType, onAmountTap, onLongPress, onSelectionUpdate, onSelectionReload, opensEdit, onGroupGone } = props;
  useLocale();
  const nav = useNavigator();
  const selectedTags: readonly string[] = usePreference('listSelectedFood');
  const selected = selectedTags.includes(food.uniqueTag ?? '');
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | null>(null);
  const subText = FoodObject.getSubTextForPreEditItem(food);
  const color = argbToCss(ColorsTarnelo.getCurrentInvColor(invType));

  const startPress = () => {
    const entry = {
      fired: false,
      timer: setTimeout(() => {
        entry.fired = true;
        haptic('medium');
        void itemActedOn.name(food.uniqueTag);
        onLongPress?.();
      }, LONG_PRESS_MS),
    };
    press.current = entry;
  };
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
  };
  const tap = () => {
    const longPressed = press.current?.fired ?? false;
    press.current = null;
    if (longPressed || !opensEdit) return;
    // The row's record belongs to the snapshot every screen reads: the edit screen gets a copy of its own.
    void nav.push('/Edit', <Edit foodObject={new FoodObject({ ...food })} isPreEdit={false} onGroupGone={onGroupGone} />);
  };

  const toggleSelection = () => {
    void selection.toggle(food.uniqueTag);
    haptic('light');
    onSelectionReload();
    onSelectionUpdate();
  };

  return (
    <div className={styles.row} data-testid="member-row" data-tag={food.uniqueTag} data-selected={selected}>
      <span className={styles.ring}>
        <ExpiryRing fill={FoodObject.getPercentageForCircle(food)} color={color} />
      </span>
      <p className={cx(styles.name, USER_TEXT)}>{food.name}</p>
      <p className={`${styles.subText} ${rowTextClass(subText.look)}`}>
        {subText.text}
      </p>
      {food.opened && (
        <span className={styles.opened} data-testid="opened-marker" aria-label={tr('Opened')}>
          <TimelapseIcon size={18} />
        </span>
      )}
      <button
        type="button"
        className={styles.tapArea}
        aria-label={food.name}
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={tap}
      />
      <span className={styles.bar}>
        <HorizontalItem food={food} invType={invType} toggleSlider={onAmountTap} editable={opensEdit} />
      </span>
      <span className={styles.circle}>
        <CheckCircleIcon size={26} color={selected ? SELECTED : UNSELECTED} />
      </span>
      <button
        type="button"
        className={styles.selectArea}
        aria-label={tr('Select {}', food.name ?? '')}
        aria-pressed={selected}
        onClick={toggleSelection}
      />
    </div>
  );
}
