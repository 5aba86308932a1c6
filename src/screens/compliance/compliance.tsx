import { buildSettings } from '../../shared/buildSettings';
import { tr } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { CloseIcon } from '../../shared/widgets/icons';
import styles from '../../shared/widgets/textPage.module.css';
import { termsText } from './termsText';

/** The terms and conditions, in English in every language; the cross closes the page. */
export function Compliance() {
  const nav = useNavigator();
  return (
    <div className={styles.page} data-testid="compliance">
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nav.pop()}>
        <CloseIcon size={26} color="#000" />
      </button>
      <h1 className={styles.title}>Terms &amp; Conditions</h1>
      {/* Focusable so that the text can be scrolled with the keyboard. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="Terms & Conditions">
        <p className={styles.text}>{termsText(buildSettings.supportMail)}</p>
      </div>
    </div>
  );
}
