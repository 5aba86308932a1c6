import { InventoryModel } from '../../../models/inventoryModel';
import { listChipNameWidth, listChipWidth, listsForPicker } from '../../../models/listPicker';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { moveFoodToList } from '../../../services/database/moveOps';
import type { UserData } from '../../../services/database/userDocument';
import { useDerivedUserData } from '../../../services/session/userData';
import { useUser } from '../../../services/session/user';
import { showAlertDialog } from '../../../alerts/openAlert';
import { tr, useLocale } from '../../localisation';
import { logDiagnostic } from '../../log';
import { errorText } from '../../errorText';
import { FridgeIcon, ShopFrontIcon, SnowflakeIcon } from '../addFoodIcons';
import styles from './selectInventory.module.css';
import { USER_TEXT, cssVars, cx } from '../../styling';

export interface SelectInventoryProps {
  /** The list chosen now (manual entry); its chip is highlighted. */
  invType?: number;
  invNumber?: number;
  invUid?: string;
  /** A choice was made (manual entry, scanner, import): the tapped list, also written to the preferences. */
  onSelected?: (list: InventoryModel) => void;
  /** A move was started (the move panels): called at once; a failed move shows its own message later. */
  afterMove?: () => void;
  /** True in the bottom panels (scanner, import, move panels): every chip highlighted, no heading. */
  inPanel: boolean;
  /** True for the scanner and the import: a tap is a choice written to their preferences. */
  forScanner: boolean;
}

const userLists = (data: UserData): InventoryModel[] | null => {
  try {
    return data.inventories === null ? null : listsForPicker(InventoryModel.getInvList(data.inventories));
  } catch (e) {
    logDiagnostic(`lists not readable: ${errorText(e)}`);
    return null;
  }
};

function ListIcon({ invType }: { invType: number }) {
  if (invType === 0) return <SnowflakeIcon size={14} />;
  if (invType === 1) return <FridgeIcon size={14} />;
  return <ShopFrontIcon size={14} />;
}

/** Writes the chosen list to the three preferences of the builder's kind (read by screens that follow the keys). */
async function saveCurrentInv(list: InventoryModel, forScanner: boolean): Promise<void> {
  const prefs = new SaveLoadModel();
  const type = list.invType ?? 0;
  const number = list.invNumber ?? 0;
  const uid = list.invUid ?? '';
  if (forScanner) {
    await prefs.saveValue('invTypeForScanner', type);
    await prefs.saveValue('invNumberForScanner', number);
    await prefs.saveValue('invUidForScanner', uid);
  } else {
    await prefs.saveValue('invTypeNotForHeader', type);
    await prefs.saveValue('invNumberNotForHeader', number);
    await prefs.saveValue('invUidCurrentNotForHeader', uid);
  }
}

/**
 * The strip of the user's lists (freezer, fridge, pantry in that order) with which a list is picked: a
 * choice for the manual entry, the scanner and the import, or the target of a move of the selected food.
 */
export function SelectInventory({ invUid, onSelected, afterMove, inPanel, forScanner }: SelectInventoryProps) {
  useLocale();
  const user = useUser();
  const lists = useDerivedUserData(userLists);

  const tap = (list: InventoryModel) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!inPanel || forScanner) {
      void saveCurrentInv(list, forScanner).then(() => onSelected?.(list));
      return;
    }
    void move(list);
  };

  const move = async (list: InventoryModel) => {
    // The selection is taken before it is cleared, so the move acts on what was selected.
    const prefs = new SaveLoadModel();
    const tags = await prefs.loadListSelectedFood();
    const pending = user ? moveFoodToList(new DatabaseService({ uid: user.uid }), tags, list) : Promise.reject(new Error('No user'));
    await prefs.resetListSelectedFood();
    afterMove?.();
    try {
      await pending;
    } catch (e) {
      logDiagnostic(`move failed: ${errorText(e)}`);
      showAlertDialog(tr('Something went wrong'), tr('The items could not be moved. Please try again.'));
    }
  };

  if (lists === null) {
    return (
      <div className={styles.loading} data-testid="select-inventory-loading" aria-busy="true">
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </div>
    );
  }
  return (
    <div className={styles.strip} data-testid="select-inventory">
      <div className={styles.heading}>{inPanel ? '' : tr('Add to')}</div>
      <div className={styles.row}>
        {lists.map((list, i) => {
          const name = list.name ?? '';
          const chosen = inPanel || list.invUid === invUid;
          return (
            <button
              key={list.invUid ?? i}
              type="button"
              className={`${styles.chip} ${chosen ? styles.chosen : ''}`}
              style={{ width: listChipWidth(name) }}
              aria-pressed={chosen}
              onClick={() => tap(list)}
            >
              <ListIcon invType={list.invType ?? 2} />
              <span className={cx(styles.name, USER_TEXT)} style={cssVars({ '--name-width': `${listChipNameWidth(name)}px` })}>
                {name}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
