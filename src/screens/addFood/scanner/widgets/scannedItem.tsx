import { categoryIconUrl, CategoryModel } from '../../../../models/categoryModel';
import { FoodObject } from '../../../../models/foodObject';
import { ColorsTarnelo, argbToCss } from '../../../../shared/colors';
import styles from './scannedItem.module.css';
import { rowTextClass } from '../../../../shared/widgets/rowText';
import { USER_TEXT, cx } from '../../../../shared/styling';

export interface ScannedItemProps {
  /** The item's storage type as the builder hands it: it picks the ring's colour. */
  invType: number | undefined;
  foodObject: FoodObject;
  /** Called when the item was changed elsewhere (the edit screen) and the list must be recounted. */
  onUpdate?: () => void;
  /** A tap on the card's upper part; absent: the card cannot be opened. */
  onOpen?: () => void;
  now?: Date;
}

/** True when the item's expiry day (its stored date at local midnight) is not after now. */
export function expiresTodayOrEarlier(food: FoodObject, now: Date = new Date()): boolean {
  const { expDateYear: y, expDateMonth: m, expDateDay: d } = food;
  if (y === undefined || m === undefined || d === undefined) return false;
  const midnight = new Date(0);
  midnight.setFullYear(y, m - 1, d);
  midnight.setHours(0, 0, 0, 0);
  return midnight.getTime() <= now.getTime();
}

/** The urgency ring: a circle filled by `fill` (0 to 1). */
export function ExpiryRing({ fill, color }: { fill: number; color: string }) {
  const r = 14;
  const length = 2 * Math.PI * r;
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" className={styles.ring}>
      <circle cx={16} cy={16} r={r} fill="none" stroke="rgba(0,0,0,0.08)" strokeWidth={4} />
      <circle
        cx={16}
        cy={16}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={4}
        strokeDasharray={`${length * Math.max(0, Math.min(1, fill))} ${length}`}
        transform="rotate(-90 16 16)"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The card of one food item that is not stored yet (a scanned or an imported item). */
export function ScannedItem({ invType, foodObject, onOpen, now = new Date() }: ScannedItemProps) {
  const sub = FoodObject.getSubTextForPreEditItem(foodObject, now);
  const category = CategoryModel.getCategoryModel(foodObject.category ?? 1000);
  // The warning looks at the stored date only, and only where the item has one.
  const warn = foodObject.hasExpiryDate !== false && expiresTodayOrEarlier(foodObject, now);
  return (
    <div className={styles.card} data-testid="scanned-item">
      <ExpiryRing fill={FoodObject.getPercentageForCircle(foodObject, now)} color={argbToCss(ColorsTarnelo.getCurrentInvColor(invType ?? 0))} />
      <div className={cx(styles.name, USER_TEXT)}>{foodObject.name}</div>
      <div className={`${styles.summary} ${rowTextClass(sub.look)}`}>
        {sub.text}
      </div>
      {warn && (
        <svg className={styles.warning} width={14} height={14} viewBox="0 0 24 24" role="img" aria-label="!" data-testid="expiry-warning">
          <circle cx="12" cy="12" r="11" fill="#E74C3C" />
          <path d="M12 6v8M12 17.5v.5" stroke="white" strokeWidth="2.5" strokeLinecap="round" />
        </svg>
      )}
      {foodObject.isTwoD === true && <span className={styles.twoD}>2D</span>}
      {category.categoryImage && <img className={styles.icon} src={categoryIconUrl(category.categoryImage)} alt="" width={26} height={26} />}
      {onOpen && <button type="button" className={styles.tapArea} aria-label={foodObject.name} onClick={onOpen} />}
    </div>
  );
}
