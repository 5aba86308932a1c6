/*
 * Shows the community's counts running up from the figures last seen to the current ones, beside a
 * tree chosen by the waste percentage. Nothing but an empty box is drawn until both the statistics
 * and the stored figures have arrived. From then on each new statistics object becomes a new pair
 * of start and end values, and an effect stores the end values for the next visit.
 */
import { useEffect, useState } from 'react';
import { ourFigures, totalsOf, treeFor, wasteText, type OurFigures } from '../../../models/communityFigures';
import type { StatData } from '../../../models/statData';
import { useStatData } from '../../../services/session/statData';
import { tr, useLocale } from '../../../shared/localisation';
import treeDead from '../../../../assets/visuals/treeDead.svg';
import treeGreen from '../../../../assets/visuals/treeGreen.svg';
import treeRed from '../../../../assets/visuals/treeRed.svg';
import treeYellow from '../../../../assets/visuals/treeYellow.svg';
import { CountUp } from './countUp';
import styles from './figures.module.css';
import { saveShown, useLastShown } from './lastShown';
import { WasteIcon } from './wasteIcon';

/**
 * The order is a contract: the stored figures are read and saved by position, so it must match the
 * tracked, consumed, expired order used below.
 */
const KEYS = ['trackedItems', 'consumedItems', 'expiredPercentageItems'] as const;

/** The pictures of the tree bands, by the names the statistics rules give them. */
const TREE_PICTURES: Record<string, { url: string; alt: string }> = {
  'assets/visuals/treeGreen.png': { url: treeGreen, alt: 'treeGreen' },
  'assets/visuals/treeYellow.png': { url: treeYellow, alt: 'treeYellow' },
  'assets/visuals/treeRed.png': { url: treeRed, alt: 'treeRed' },
  'assets/visuals/treeDead.png': { url: treeDead, alt: 'treeDead' },
};

/**
 * One statistics object with the start and end figures worked out for it, kept together so that
 * they change in a single step.
 */
interface Shown {
  stat: StatData;
  from: [number, number, number];
  to: OurFigures;
}

/** The community's counts with a tree whose health follows the waste percentage. */
export function OurNumbers() {
  useLocale();
  const stat = useStatData();
  const last = useLastShown(KEYS);
  const [shown, setShown] = useState<Shown | null>(null);

  // Setting state while rendering makes React render again at once. The identity check ends that
  // loop, since the next pass finds the same object in shown.
  if (stat && last && shown?.stat !== stat) {
    // Later updates continue from the figures on screen. With 100 stored and 120 arriving, the
    // first count runs 100 to 120; if 125 follows, it runs 120 to 125, not from 100 again.
    const from: [number, number, number] = shown
      ? [shown.to.tracked, shown.to.consumed, shown.to.expiredFigure]
      : [last[0], last[1], last[2]];
    setShown({ stat, from, to: ourFigures(totalsOf(stat)) });
  }

  // Saves the end values as soon as they are set, so leaving in the middle of a count still stores
  // the final figures.
  useEffect(() => {
    if (shown) saveShown(KEYS, [shown.to.tracked, shown.to.consumed, shown.to.expiredFigure]);
  }, [shown]);

  if (!shown) return <div className={styles.empty} />;
  const { from, to } = shown;
  // The name treeFor returns must be a key of TREE_PICTURES; a new band without an entry there
  // would make tree undefined and the render throw.
  const tree = TREE_PICTURES[treeFor(to.waste)];
  return (
    <div className={styles.rows} data-testid="our-numbers">
      <div className={styles.ours}>
        <img className={styles.tree} src={tree.url} alt="" data-tree={tree.alt} />
        <div className={styles.rows}>
          <div className={styles.row}>
            <span className={styles.label}>{tr('Foods tracked: ')}</span>
            <CountUp className={styles.value} from={from[0]} to={to.tracked} />
          </div>
          <div className={styles.row}>
            <span className={styles.label}>{tr('Foods consumed: ')}</span>
            <CountUp className={styles.value} from={from[1]} to={to.consumed} />
          </div>
          <div className={styles.row}>
            <span className={styles.label}>{tr('Foods expired: ')}</span>
            <CountUp className={styles.value} from={from[2]} to={to.expiredFigure} />
          </div>
          <div className={styles.row}>
            <span className={styles.label}>{tr('Waste percentage: ')}</span>
            <span className={styles.value} data-testid="our-waste">
              {wasteText(to.waste)}
              <WasteIcon waste={to.waste} />
            </span>
          </div>
        </div>
      </div>
      <p className={styles.footer}>{tr('Since December 27, 2020.')}</p>
    </div>
  );
}
