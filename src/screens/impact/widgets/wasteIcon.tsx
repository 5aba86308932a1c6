import { wasteIsHigh } from '../../../models/communityFigures';
import { CrossCircleIcon, SmileIcon } from './impactIcons';

/** A red cross above 20 % waste, else a green smiling face. */
export function WasteIcon({ waste }: { waste: number }) {
  return wasteIsHigh(waste) ? (
    <span data-testid="waste-high" style={{ display: 'flex' }}>
      <CrossCircleIcon size={20} color="#E74C3C" />
    </span>
  ) : (
    <span data-testid="waste-low" style={{ display: 'flex' }}>
      <SmileIcon size={20} color="#27AE60" />
    </span>
  );
}
