/*
 * Stacks the five cards of the tab under one title once the user's data is there. Only the market
 * card is handed values from that data; the other four receive just a height.
 */
import { useUserData } from '../../services/session/userData';
import { tr, useLocale } from '../../shared/localisation';
import { MarketWidget } from '../market/marketWidget';
import styles from './impact.module.css';
import { Achievements } from './widgets/achievements';
import { COTwo } from './widgets/cotwo';
import { Social } from './widgets/social';
import { WasteWidget } from './widgets/wasteWidget';

/** The Impact tab: what the household and the community achieve, in five cards; nothing before the first snapshot. */
export function Impact() {
  useLocale();
  const data = useUserData();
  // This placeholder has no test id, so finding "impact" proves that data has arrived. The return
  // stands after both hooks, which must run on every render.
  if (data === null) return <div className={styles.page} />;
  // The label drops any fraction, while the card receives the balance as it is.
  const coins = data.treasury;
  return (
    <div className={styles.page} data-testid="impact">
      <div className={styles.list}>
        <h1 className={styles.title}>{tr('Impact')}</h1>
        <Social height={400} />
        <Achievements height={300} />
        <WasteWidget height={380} />
        <COTwo height={300} />
        <MarketWidget
          subtitle={tr('My coins:  {}', Math.trunc(coins))}
          coins={coins}
          unlockedProducts={data.productsUnlocked}
          height={190}
        />
      </div>
    </div>
  );
}
