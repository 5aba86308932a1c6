import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { FoodObject } from '../../models/foodObject';
import { InventoryModel } from '../../models/inventoryModel';
import { MembersModel } from '../../models/membersModel';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { putFoodsInClipBoardForExport } from '../../services/foodExport';
import { useUserData, derivedFromSnapshot } from '../../services/session/userData';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { useSizeShed } from '../../shared/sizeShed';
import { cssVars, USER_TEXT, cx } from '../../shared/styling';
import { EditProfile } from './editProfile';
import { HelpWidget } from './widgets/helpWidget';
import { OtherWidget } from './widgets/otherWidget';
import { HomeIcon, ForwardIcon, UpIcon } from '../../shared/widgets/profileIcons';
import { PLACEHOLDER_MEMBER_ID, ProfileWidget } from './widgets/profileWidget';
import { SettingsWidget } from './widgets/settingsWidget';
import { UpgradeWidget } from './widgets/upgradeWidget';
import { membersOf, readList } from './snapshotLists';
import styles from './profile.module.css';

const PLACEHOLDER = new MembersModel({ memberName: '*NotPicked*', memberColor: 0, memberId: PLACEHOLDER_MEMBER_ID });


/**
 * The member to show: the last one whose id is the picked id; else the first member; the placeholder only
 * when the household has none.
 */
export function memberToShow(members: readonly MembersModel[], pickedProfileId: string | null): MembersModel {
  let candidate = PLACEHOLDER;
  for (const member of members) if (member.memberId === pickedProfileId) candidate = member;
  if (members.length > 0 && candidate.memberId === PLACEHOLDER_MEMBER_ID) candidate = members[0];
  return candidate;
}

/** The Profile tab: the household's nickname, five cards and the export panel. */
export function Profile() {
  useLocale();
  const nav = useNavigator();
  const shed = useSizeShed();
  const data = useUserData();
  const [showExportOptions, setShowExportOptions] = useState(false);
  const [pickedProfileId, setPickedProfileId] = useState<string | null>(null);
  const live = useRef(true);

  const loadPickedProfile = useCallback(() => {
    new SaveLoadModel()
      .loadString('pickedProfile')
      .then((id) => {
        if (live.current) setPickedProfileId(id);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    live.current = true;
    loadPickedProfile();
    return () => {
      live.current = false;
    };
  }, [loadPickedProfile]);

  const toggleShowExportOptions = useCallback(() => setShowExportOptions((shown) => !shown), []);

  if (data === null) return <section className={styles.page} data-testid="profile-page" />;

  const nickname = data.nickname;
  const member = memberToShow(derivedFromSnapshot(data, membersOf), pickedProfileId);

  const exportFood = (sortByName: boolean) => {
    // The tab's own copies of the latest snapshot's food and lists; the export sorts its copy.
    const foods = readList(() => FoodObject.getFoodListWithObjects(data.foodList ?? []), 'food');
    const inventories = readList(() => InventoryModel.getInvList(data.inventories ?? []), 'lists');
    void putFoodsInClipBoardForExport(foods, sortByName, inventories).then((written) => {
      if (written) {
        showAlertDialog(
          tr('Completed'),
          tr(
            "All your foods are put in your clipboard. To get them, you can tap and paste into a document. For example, go to your mail and create a new mail. Tap once in the text body and tap 'Paste'.",
          ),
        );
      } else {
        showAlertDialog(
          tr('Export failed'),
          tr('Your foods could not be put in your clipboard. Allow the app to use the clipboard and try again.'),
        );
      }
    });
  };

  const layout = cssVars({
    '--divider-top': shed.getAdaptivePositioningTopForNotch(100),
    '--panel-space': shed.getAdaptivePositioningTopForNotch(40),
    '--layout-width': shed.getWidth(),
  });

  return (
    <section className={styles.page} data-testid="profile-page" style={layout}>
      <button
        type="button"
        className={styles.header}
        data-testid="profile-header"
        onClick={() => void nav.push(null, <EditProfile initialNickname={nickname} />)}
      >
        <span className={styles.homeBadge}>
          <HomeIcon size={20} color="var(--color-teal)" />
        </span>
        <span className={cx(styles.nickname, USER_TEXT)}>{nickname ?? ''}</span>
      </button>
      <div className={styles.divider} />
      <div className={styles.cards}>
        <ProfileWidget member={member} onProfileChanged={loadPickedProfile} />
        <HelpWidget />
        <UpgradeWidget onExportAllFood={toggleShowExportOptions} />
        <SettingsWidget />
        <OtherWidget />
      </div>
      <section
        className={styles.exportPanel}
        data-shown={showExportOptions}
        inert={!showExportOptions}
        aria-hidden={!showExportOptions}
        aria-label={tr('Export options')}
        data-testid="export-panel"
      >
        <div className={styles.panelSpace} />
        <h2 className={styles.panelTitle}>{tr('Export options')}</h2>
        <div className={styles.panelDivider} />
        <button type="button" className={styles.panelRow} onClick={() => exportFood(true)}>
          <span>{tr('Export food sorted by name')}</span>
          <ForwardIcon size={18} />
        </button>
        <button type="button" className={styles.panelRow} onClick={() => exportFood(false)}>
          <span>{tr('Export food sorted by inventory')}</span>
          <ForwardIcon size={18} />
        </button>
        <button type="button" className={`${styles.panelRow} ${styles.panelClose}`} onClick={toggleShowExportOptions}>
          <span>{tr('Close')}</span>
          <UpIcon size={18} />
        </button>
      </section>
    </section>
  );
}
