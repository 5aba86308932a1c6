import { useNavigator } from '../../shared/navigation';
import { tr, useLocale } from '../../shared/localisation';
import coinStack from '../../../assets/effectImages/singleStack.svg';
import { ForwardRow, ImpactCard } from '../../shared/widgets/card';
import { StoreIcon } from '../../shared/widgets/impactIcons';
import { Market } from '../lazyScreens';
import styles from './market.module.css';

interface MarketWidgetProps {
  subtitle: string;
  coins: number;
  unlockedProducts: readonly string[];
  height?: number;
}

/** The market card: the balance, and the way into the market with the balance and unlocked products as they are now. */
export function MarketWidget({ subtitle, coins, unlockedProducts, height }: MarketWidgetProps) {
  useLocale();
  const nav = useNavigator();
  return (
    <ImpactCard icon={<StoreIcon size={18} />} badge="red" title={tr('Market')} height={height} testId="market-widget">
      <div className={styles.balanceLine}>
        <span className={styles.balanceText} data-testid="market-widget-coins">
          {subtitle}
        </span>
        <img className={styles.coin} src={coinStack} alt="" />
      </div>
      <ForwardRow
        label={tr('Visit market')}
        onPress={() => void nav.push(null, <Market coins={coins} unlockedProducts={[...unlockedProducts]} />)}
      />
    </ImpactCard>
  );
}
