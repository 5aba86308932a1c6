/*
 * Stacks the community's figures above a row that leads to the user's own. The upper half loads
 * and updates itself inside OurNumbers, so this card holds no data. Pressing the row pushes the
 * consumption page, and the result of that push is ignored.
 */
import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { ConsumptionView } from '../../consumption/consumptionView';
import { CardDivider, ForwardRow, ImpactCard } from '../../../shared/widgets/card';
import styles from './frames.module.css';
import { TrendUpIcon } from '../../../shared/widgets/impactIcons';
import { OurNumbers } from './ourNumbers';

/** The community's counts, and the way into the household's own consumption history. */
export function WasteWidget({ height }: { height?: number }) {
  useLocale();
  const nav = useNavigator();
  return (
    <ImpactCard icon={<TrendUpIcon size={18} />} badge="green" title={tr('Our numbers')} height={height} testId="waste-widget">
      <div className={styles.ourNumbers}>
        <OurNumbers />
      </div>
      <CardDivider />
      <ForwardRow label={tr('Your numbers')} onPress={() => void nav.push(null, <ConsumptionView />)} />
    </ImpactCard>
  );
}
