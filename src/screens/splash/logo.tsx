import logoUrl from '../../../assets/effectImages/WholeTarnelo.png';
import { useSizeShed } from '../../shared/sizeShed';
import styles from './splash.module.css';

/** The app's logo in the middle of its area, in a square of the splash logo size. */
export function Logo() {
  const size = useSizeShed().getLogoSize();
  return (
    <div className={styles.center}>
      <img src={logoUrl} alt="Tarnelo" width={size} height={size} className={styles.logo} />
    </div>
  );
}
