import { useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { AnalyticsService } from '../../services/analytics';
import { DatabaseService } from '../../services/database/databaseService';
import { openExternalLink } from '../../services/externalLinks';
import { OFFER_PRICE, unlockOffer } from '../../services/market';
import { useUser } from '../../services/session/user';
import { buildSettings } from '../../shared/buildSettings';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import coinStack from '../../../assets/effectImages/singleStack.svg';
import toteBag from '../../../assets/effectImages/toteBag.svg';
import { ImpactCard } from '../../shared/widgets/card';
import { BackIcon, InfoIcon, LinkIcon, LockOpenIcon, PercentIcon, StoreIcon, TagIcon } from '../../shared/widgets/impactIcons';
import { showLinkFailed } from '../../alerts/linkFailedDialog';
import styles from './market.module.css';

interface MarketProps {
  coins: number;
  unlockedProducts: string[];
}

/** The market: the offer, its unlock for 200 coins, its code once unlocked, the shop's store page. */
export function Market({ coins, unlockedProducts }: MarketProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const code = buildSettings.discountCode;
  const [unlocked, setUnlocked] = useState<readonly string[]>(unlockedProducts);
  const [coinBalance, setCoinBalance] = useState(coins);
  const [isUnlocking, setIsUnlocking] = useState(false);
  // Taps while an unlock is being written do nothing.
  const busy = useRef(false);
  const isUnlocked = unlocked.includes(code);

  const unlock = async () => {
    if (isUnlocked || busy.current) return;
    const analytics = new AnalyticsService();
    void analytics.sendAnalyticsEvent('market_tap_to_unlock_discount');
    if (coins < OFFER_PRICE || !user) {
      showShortOnCoins();
      return;
    }
    void analytics.sendAnalyticsEvent('market_discount_unlocked');
    busy.current = true;
    setIsUnlocking(true);
    const outcome = await unlockOffer(new DatabaseService({ uid: user.uid }), code, OFFER_PRICE);
    busy.current = false;
    setIsUnlocking(false);
    if (outcome.kind === 'unlocked') {
      setUnlocked(outcome.unlockedProducts);
      setCoinBalance((b) => b - OFFER_PRICE);
      showAlertDialog(tr('Completed'), tr('Discount is unlocked. Use the promocode when you checkout the item.'));
    } else if (outcome.kind === 'shortOnCoins') {
      setCoinBalance(outcome.balance);
      showShortOnCoins();
    } else {
      showAlertDialog(tr('Unsuccesful'), tr('An error occured. Please try again.'));
    }
  };

  const visitStore = async () => {
    if (!(await openExternalLink(buildSettings.storeAddress))) showLinkFailed(buildSettings.storeAddress);
  };

  return (
    <div className={styles.page} data-testid="market">
      <header className={styles.top}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
        <h1 className={styles.title}>{tr('Market')}</h1>
        <span className={styles.storeBadge}>
          <StoreIcon size={18} />
        </span>
      </header>
      <div className={styles.list}>
        <ImpactCard icon={<InfoIcon size={18} />} badge="blue" title={tr('About Market')}>
          <p className={styles.text}>
            {tr('In the market, you can spend coins to unlock discounts on products that create less waste.')}
          </p>
        </ImpactCard>
        <section className={styles.plainCard}>
          <div className={styles.balanceLine}>
            <span className={styles.balanceText} data-testid="market-coins">
              {tr('My coins:  {}', coinBalance)}
            </span>
            <img className={styles.coin} src={coinStack} alt="" />
          </div>
        </section>
        <section className={styles.plainCard}>
          <img className={styles.offerPicture} src={toteBag} alt="" />
          <div className={styles.offerRow}>
            <TagIcon size={16} />
            <span className={styles.offerTitle}>Tarnelo Resuable Tote Bag</span>
          </div>
          <div className={styles.offerRow}>
            <PercentIcon size={16} />
            <span>{tr('15% discount')}</span>
          </div>
          <div className={styles.offerRow}>
            <img className={styles.smallCoin} src={coinStack} alt="" />
            <span data-testid="market-price">{isUnlocked ? tr('Unlocked for 200') : tr('Unlock for 200')}</span>
          </div>
          <div className={styles.offerRow}>
            <LinkIcon size={16} />
            <button type="button" className={styles.link} onClick={() => void visitStore()}>
              {tr('Visit store')}
            </button>
          </div>
          <button
            type="button"
            className={styles.unlock}
            onClick={() => void unlock()}
            aria-busy={isUnlocking}
            data-testid="market-unlock"
          >
            {isUnlocking ? (
              <span className={styles.spinner} role="progressbar" aria-label={tr('Unlocking')} />
            ) : isUnlocked ? (
              <span>{tr('Code: ') + code}</span>
            ) : (
              <>
                <span>{tr('Unlock')}</span>
                <LockOpenIcon size={18} />
              </>
            )}
          </button>
        </section>
      </div>
    </div>
  );
}

function showShortOnCoins() {
  showAlertDialog(
    tr('Short on coins'),
    tr('You are short on coins. Earn more coins by consuming your food to unlock this discount.'),
  );
}
