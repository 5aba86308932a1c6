/*
 * Shows the community's savings as numbers that count up whenever the shared statistics change.
 * Two sources must arrive before anything is drawn: the statistics snapshot and the figures stored
 * at the last visit. Each new snapshot is turned into a pair of start and end figures held in
 * state, and the end figures are then stored for the next visit.
 */
import { useEffect, useState } from 'react';
import { achievementFigures, totalsOf, wasteText, type AchievementFigures } from '../../../models/communityFigures';
import type { StatData } from '../../../models/statData';
import { useStatData } from '../../../services/session/statData';
import { tr, useLocale } from '../../../shared/localisation';
import { CountUp } from './countUp';
import styles from './figures.module.css';
import { ArrowUpIcon } from '../../../shared/widgets/impactIcons';
import { saveShown, useLastShown } from './lastShown';
import { WasteIcon } from './wasteIcon';

/**
 * The order matters: the stored figures are read by position, foods first and money second, and
 * are saved in the same order.
 */
const KEYS = ['itemsSaved', 'moneySaved'] as const;

/**
 * Start and end are kept together with the snapshot they came from, so a redraw for another reason
 * does not restart or shift the count.
 */
interface Shown {
  stat: StatData;
  from: { foods: number; money: number };
  to: AchievementFigures;
}

/**
 * The community's savings from the shared statistics: foods and money saved counting up from the figures
 * this device showed last, the waste percentage, the global average.
 */
export function AchievementNumbers() {
  useLocale();
  const stat = useStatData();
  const last = useLastShown(KEYS);
  const [shown, setShown] = useState<Shown | null>(null);

  // Each snapshot counts up from the figures shown before it (those of the last visit at first).
  if (stat && last && shown?.stat !== stat) {
    // With 100 stored and an end figure of 196, the first count runs from 100 to 196 and the next
    // snapshot starts at 196. The stored figures matter for the first snapshot alone.
    const from = shown ? { foods: shown.to.foodsSaved, money: shown.to.moneySaved } : { foods: last[0], money: last[1] };
    // State is set during rendering, so React renders again at once with the new pair. The
    // identity check on the snapshot ends the loop, which relies on the hook returning the same
    // object until the data changes.
    setShown({ stat, from, to: achievementFigures(totalsOf(stat)) });
  }

  useEffect(() => {
    // The end figures are saved as soon as they are set, not when the animation finishes, so
    // leaving halfway does not repeat the count.
    if (shown) saveShown(KEYS, [shown.to.foodsSaved, shown.to.moneySaved]);
  }, [shown]);

  if (!shown) return <div className={styles.empty} />;
  const { from, to } = shown;
  return (
    <div className={styles.rows} data-testid="achievement-numbers">
      <div className={styles.row}>
        <span className={styles.label}>{tr('Foods saved: ')}</span>
        <CountUp className={styles.value} from={from.foods} to={to.foodsSaved} />
        <span className={styles.up}>
          <ArrowUpIcon size={18} />
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{tr('Money saved: ')}</span>
        <span className={styles.value}>
          <CountUp from={from.money} to={to.moneySaved} />€
        </span>
        <span className={styles.up}>
          <ArrowUpIcon size={18} />
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{tr('Our waste percentage: ')}</span>
        <span className={styles.value} data-testid="achievement-waste">
          {wasteText(to.waste)}
        </span>
        <span className={styles.icon}>
          <WasteIcon waste={to.waste} />
        </span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>{tr('Global average:')}</span>
        <span className={styles.value}>20-36%</span>
      </div>
      <p className={styles.footer}>{tr('Since December 27, 2020.')}</p>
    </div>
  );
}
