import { qapLabel, qapTileText, type QapMode } from '../../../models/qapValues';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { useLocale } from '../../../shared/localisation';
import { HouseSmallIcon, NinePlusIcon, PictureFrameIcon } from '../../../shared/widgets/addFoodIcons';
import styles from './tile.module.css';

export interface QuantAmountPlaceProps {
  /** 0 quantity, 1 content, 2 storage place. */
  mode: QapMode;
  /** The item's current number of that kind (0: unset, the tile shows its label). */
  number: number;
  /** The item's current unit or place title. */
  title: string | null | undefined;
  /** Asks the builder to open the value picker of this tile's mode. */
  loadQAPSelector: (mode: QapMode) => void;
}

function ModeIcon({ mode, color }: { mode: QapMode; color: string }) {
  if (mode === 0) return <NinePlusIcon size={14} color={color} />;
  if (mode === 1) return <PictureFrameIcon size={14} color={color} />;
  return <HouseSmallIcon size={16} color={color} />;
}

/** A detail tile showing the quantity, the content or the storage place of the item, or its label while unset. */
export function QuantAmountPlace({ mode, number, title, loadQAPSelector }: QuantAmountPlaceProps) {
  useLocale();
  const tap = () => {
    // The preference tells a builder that reads it (instead of the argument) which picker to open.
    void new SaveLoadModel().saveValue('qapDecider', mode).then(() => loadQAPSelector(mode));
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  const set = number !== 0;
  return (
    <button
      type="button"
      className={`${styles.tile} ${set ? styles.set : styles.unset}`}
      onClick={tap}
      data-testid={`tile-qap-${mode}`}
    >
      <ModeIcon mode={mode} color={number > 0 ? 'white' : 'black'} />
      <span className={styles.text}>{set ? qapTileText(mode, number, title) : qapLabel(mode)}</span>
    </button>
  );
}
