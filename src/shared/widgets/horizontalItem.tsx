import { useState, type CSSProperties } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import type { FoodObject } from '../../models/foodObject';
import { sliderItem } from '../../services/handOver';
import { argbToCss, ColorsTarnelo } from '../colors';
import { tr } from '../localisation';
import { logStep } from '../log';
import styles from './horizontalItem.module.css';

export interface HorizontalItemProps {
  food: FoodObject;
  /** Asked to open (or close) the slider of `food`, after "indexForSlider" names it. */
  toggleSlider: (food: FoodObject) => void;
  invType: number;
  /** False where the amount cannot be changed: a tap explains where it is edited instead. */
  editable: boolean;
}

/** The smallest fill drawn, so that the percentage stays readable on the bar. */
const MIN_SHOWN = 24;

export const shownValueOf = (left: number | undefined) => Math.max(left ?? 100, MIN_SHOWN);

/** The left corners of the fill, chosen once from the value the bar first showed. */
export function leftRadiusFor(shown: number): number {
  if (shown >= 91) return 25;
  if (shown >= 51) return 12;
  return 4;
}

/** The amount-left bar: a small bar filled from the right as far as the item's share left, with the share on it. */
export function HorizontalItem({ food, toggleSlider, invType, editable }: HorizontalItemProps) {
  const shown = shownValueOf(food.left);
  const [leftRadius] = useState(() => leftRadiusFor(shown));
  const left = food.left ?? 100;

  const tap = () => {
    logStep('toggle slider');
    if (editable) {
      void sliderItem.name(food.uniqueTag);
      toggleSlider(food);
      return;
    }
    showAlertDialog(
      tr('Edit consumed'),
      tr('In this view, you can select items to delete. In order to edit consumption, close this window and tap on the item.'),
    );
  };

  const vars = {
    '--fill': `${shown}%`,
    '--fill-color': argbToCss(ColorsTarnelo.getCurrentInvTextColor(invType)),
    '--left-radius': `${leftRadius}px`,
  } as CSSProperties;

  return (
    <div className={styles.box} style={vars} data-testid="amount-left" data-left={left}>
      <div className={styles.track}>
        <div className={styles.fill} />
      </div>
      <span className={styles.label}>{`${left}%`}</span>
      <button type="button" className={styles.tapArea} onClick={tap} aria-label={tr('Amount left: {}%', left)} />
    </div>
  );
}
