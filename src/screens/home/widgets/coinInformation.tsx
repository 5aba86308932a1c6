/*
 * Draws a card that tells what consumed, expired and deleted items earn, with its texts translated
 * as it renders. It keeps no open state of its own: taking it off the screen is the caller's task,
 * through onClose.
 */
import singleCoin from '../../../../assets/effectImages/singleCoin.svg';
import { tr, useLocale } from '../../../shared/localisation';
import styles from './coinInformation.module.css';

export interface CoinInformationProps {
  /**
   * A tap on the button arrives here twice, from the button and again as the click bubbles to the
   * veil, so a repeated call must do no harm.
   */
  onClose(): void;
}

/** The card that explains the coin rates, over a veil; a tap anywhere on it closes it. */
export function CoinInformation({ onClose }: CoinInformationProps) {
  useLocale();
  // The translated texts are also the React keys below, so they must differ from each other.
  const rows = [
    tr('1 item consumed = 3 coins  '),
    tr('1 item expired = 2 coins  '),
    tr('1 item deleted = 1 coin  '),
  ];
  return (
    <div className={styles.veil} data-testid="coin-information" onClick={onClose}>
      <div className={styles.card} role="dialog" aria-labelledby="coin-information-title">
        <h2 id="coin-information-title" className={styles.title}>
          {tr('Coins')}
        </h2>
        <p className={styles.text}>
          {tr("Earn coins by updating your food lists. Spend the coins in the market located in the 'Impact' menu.")}
        </p>
        {rows.map((row) => (
          <p key={row} className={styles.row}>
            <span>{row}</span>
            <img src={singleCoin} alt="" width={18} height={18} />
          </p>
        ))}
        <button type="button" className={styles.button} onClick={onClose}>
          {tr('Awesome!')}
        </button>
      </div>
    </div>
  );
}
