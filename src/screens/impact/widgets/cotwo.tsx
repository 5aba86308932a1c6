/*
 * Turns the user's food list into a card of the foods that weigh on the climate. The hook hands
 * the user data to heavyFoodsOf, and its result picks one of three views: a bare placeholder while
 * there is none, a picture with a message for an empty result, or one row per food. An unreadable
 * list takes the same path as an empty one.
 */
import { co2HeavyFoods } from '../../../models/co2Rating';
import { CategoryModel } from '../../../models/categoryModel';
import { FoodObject } from '../../../models/foodObject';
import type { UserData } from '../../../services/database/userDocument';
import { useDerivedUserData } from '../../../services/session/userData';
import { errorText } from '../../../shared/errorText';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { cssVars, USER_TEXT, cx } from '../../../shared/styling';
import cloud from '../../../../assets/visuals/cloud.svg';
import emptyState from '../../../../assets/effectImages/emptyState.svg';
import { ImpactCard } from '../../../shared/widgets/card';
import styles from './cotwo.module.css';
import { LeafIcon } from '../../../shared/widgets/impactIcons';

function heavyFoodsOf(data: UserData) {
  // The try covers both steps, parsing the stored list and picking from it. A user without a food
  // list goes in as an empty array.
  try {
    return co2HeavyFoods(FoodObject.getFoodListWithObjects(data.foodList ?? []));
  } catch (e) {
    // A food list that cannot be read shows as an empty stock rather than failing the page.
    logDiagnostic('CO2 card: food list unreadable: ' + errorText(e));
    // Must stay an array: null would be taken for the placeholder state below, and the card would
    // never appear.
    return [];
  }
}

/** Up to three foods in stock whose category weighs most on the climate. */
export function COTwo({ height }: { height?: number }) {
  useLocale();
  const heavy = useDerivedUserData(heavyFoodsOf);
  // Null and an empty array mean different things here: null has no result to show yet, while an
  // empty array is a finished answer and gets the empty-stock picture.
  if (heavy === null) {
    return <div className={styles.placeholder} style={height === undefined ? undefined : cssVars({ '--card-height': height })} />;
  }
  return (
    <ImpactCard icon={<LeafIcon size={18} />} badge="green" title={tr('CO2 heavy foods in your stock')} height={height} testId="cotwo">
      <div className={styles.area}>
        {heavy.length > 0 ? (
          <ul className={styles.list}>
            {heavy.map((entry, i) => (
              <li key={`${i}-${entry.name}`} className={styles.item}>
                <div className={styles.row}>
                  <img className={styles.icon} src={CategoryModel.getCategoryModel(entry.category ?? 1000).imageUrl} alt="" />
                  <span className={cx(styles.name, USER_TEXT)}>{entry.name}</span>
                  <img className={styles.cloud} src={cloud} alt="" />
                </div>
                <hr className={styles.divider} />
              </li>
            ))}
          </ul>
        ) : (
          <div className={styles.emptyState}>
            <img src={emptyState} alt="" width={150} height={150} />
            <p className={styles.emptyText}>{tr('No CO2 heavy foods found in stock')}</p>
          </div>
        )}
      </div>
    </ImpactCard>
  );
}
