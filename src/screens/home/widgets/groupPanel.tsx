import { SaveLoadModel } from '../../../models/saveLoadModel';
import { usePreference } from '../../../services/session/usePreference';
import type { FoodObject } from '../../../models/foodObject';
import { tr, useLocale } from '../../../shared/localisation';
import { PreEditListItem } from '../group/preEditListItem';
import { ArrowDownIcon } from '../../../shared/widgets/homeIcons';
import styles from './panels.module.css';

export interface GroupPanelProps {
  members: readonly FoodObject[];
  onClose(): void;
}

// The selection is followed live from its preference, so the rows have nothing to reload.
const nothing = () => undefined;

/**
 * The sheet of a group's members: "+" selects the next unselected member from the front, "-" unselects the
 * last selected one from the back; a member's circle selects or unselects it. The rows serve selection only:
 * a tap on one opens nothing, and its amount-left bar explains where consumption is edited.
 */
export function GroupPanel({ members, onClose }: GroupPanelProps) {
  useLocale();
  const selected: readonly string[] = usePreference('listSelectedFood');
  const prefs = new SaveLoadModel();
  const group = { foodObjectList: members.map((m) => ({ uniqueTag: m.uniqueTag ?? '' })) };
  const selectedInGroup = members.filter((m) => selected.includes(m.uniqueTag ?? '')).length;
  return (
    <div className={styles.groupPanel} data-testid="group-panel">
      <div className={styles.groupHead}>
        <div className={styles.stepper}>
          <button type="button" aria-label="-" onClick={() => void prefs.removeTheNextSelectedFromSelectedList(group)}>
            -
          </button>
          <button type="button" aria-label="+" onClick={() => void prefs.saveTheNextUnselectedToSelectedList(group)}>
            +
          </button>
        </div>
        <div className={styles.groupTexts}>
          <p className={styles.panelTitle}>{tr('You have more than one item.')}</p>
          <p className={styles.panelHint}>{tr('{} item(s) selected', selectedInGroup)}</p>
        </div>
        <button type="button" className={styles.down} aria-label={tr('Close')} onClick={onClose}>
          <ArrowDownIcon size={22} />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.members}>
        {members.map((m) => (
          <PreEditListItem
            key={m.uniqueTag}
            foodObject={m}
            invType={m.invType ?? 0}
            onAmountTap={nothing}
            onSelectionUpdate={nothing}
            onSelectionReload={nothing}
            opensEdit={false}
          />
        ))}
      </div>
    </div>
  );
}
