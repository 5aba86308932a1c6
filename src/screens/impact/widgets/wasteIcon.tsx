/*
 * Picks one of two icons by asking wasteIsHigh, so the limit is kept with the community figures;
 * separate test ids tell the two outcomes apart.
 */
import { wasteIsHigh } from '../../../models/communityFigures';
import { CrossCircleIcon, SmileIcon } from '../../../shared/widgets/impactIcons';
import styles from './wasteIcon.module.css';

/** A red cross above 20 % waste, else a green smiling face. */
export function WasteIcon({ waste }: { waste: number }) {
  return wasteIsHigh(waste) ? (
    <span data-testid="waste-high" className={styles.high}>
      <CrossCircleIcon size={20} />
    </span>
  ) : (
    <span data-testid="waste-low" className={styles.low}>
      <SmileIcon size={20} />
    </span>
  );
}
