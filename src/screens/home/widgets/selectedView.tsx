import singleCoin from '../../../../assets/effectImages/singleCoin.svg';
import { tr, useLocale } from '../../../shared/localisation';
import { CloseIcon } from '../../../shared/widgets/icons';
import { useHomeActions } from '../homeContext';

export interface SelectedViewProps {
  onClose(): void;
}

/** The panel of the selected food (placeholder until the selection panel lands): coin card and close. */
export function SelectedView({ onClose }: SelectedViewProps) {
  useLocale();
  const home = useHomeActions();
  return (
    <div
      data-testid="selected-view"
      style={{ display: 'flex', justifyContent: 'space-between', padding: 16, background: '#fff', borderRadius: '12px 12px 0 0', boxShadow: '0 -1px 4px rgba(0,0,0,0.1)' }}
    >
      <button type="button" data-testid="selected-coins" aria-label={tr('Coins')} onClick={home.toggleCoinInfo} style={{ border: 'none', background: 'none' }}>
        <img src={singleCoin} alt="" width={24} height={24} />
      </button>
      <button type="button" aria-label={tr('Close')} onClick={onClose} style={{ border: 'none', background: 'none' }}>
        <CloseIcon size={22} />
      </button>
    </div>
  );
}
