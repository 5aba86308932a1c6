import { useRef, useState } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { FoodObject } from '../../../models/foodObject';
import { InventoryModel } from '../../../models/inventoryModel';
import { InvIcon } from '../../../shared/widgets/invIcon';
import { categoriesInPlay, otherMode, readOverviewMode, storageTypeCards, type OverviewMode } from '../../../models/overviewRows';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { usePreference } from '../../../services/session/usePreference';
import type { UserData } from '../../../services/database/userDocument';
import { useDerivedUserData } from '../../../services/session/userData';
import { tr, useLocale } from '../../../shared/localisation';
import { logStep } from '../../../shared/log';
import { useSizeShed } from '../../../shared/sizeShed';
import { CloseIcon, ListIcon, SearchIcon } from '../../../shared/widgets/overviewIcons';
import { AllCategoriesTile, AllFoodTile, CategoryTile, ExtensionTile, UnorganizedTile } from './overviewTiles';
import styles from './overview.module.css';

/** The lists and the food of a snapshot, read once per snapshot for every view that shows them. */
export interface ListsAndFood {
  lists: InventoryModel[];
  food: FoodObject[];
}

export function listsAndFoodOf(data: UserData): ListsAndFood | Error {
  try {
    return {
      lists: InventoryModel.getInvList(data.inventories ?? []),
      food: FoodObject.getFoodListWithObjects(data.foodList ?? []),
    };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

export const MODE_TITLES: Record<OverviewMode, string> = { inventories: 'Inventories', categories: 'Categories' };

/** Where the rows scroll when a card opens while the button bar hides, by the card's place. */
const CARD_SCROLL: readonly { top: number }[] = [{ top: 85 }, { top: 162 }, { top: 232 }];

export interface OverviewProps {
  /** Closes the panel; also run after a row has chosen a view. */
  onClose(): void;
}

/**
 * The panel in which the user chooses what the food list shows: all food, a storage type's lists and "Not
 * organized", or all categories and each category in play. A chosen view is written to the preferences the
 * home screen follows.
 */
export function Overview({ onClose }: OverviewProps) {
  useLocale();
  const shed = useSizeShed();
  const mode = readOverviewMode(usePreference('chosenOverview'));
  const snapshot = useDerivedUserData(listsAndFoodOf);
  const [buttonBarVisible, setButtonBarVisible] = useState(true);
  const rows = useRef<HTMLDivElement>(null);

  const switchMode = () => {
    const next = otherMode(mode);
    const prefs = new SaveLoadModel();
    void prefs.saveValue('chosenOverview', next);
    void prefs.saveValue('alternateOverview', mode);
  };

  // A card that opens or closes flips the button bar, then scrolls the rows: to the top while the bar
  // shows, to the card while it is hidden.
  const cardToggled = (place: number) => {
    const visible = !buttonBarVisible;
    setButtonBarVisible(visible);
    rows.current?.scrollTo?.({ top: visible ? 0 : CARD_SCROLL[place].top, behavior: 'smooth' });
  };

  const listHeight = shed.getAdaptiveHeightForNotch(buttonBarVisible ? 400 : 454);
  const vars = {
    '--panel-height': `${shed.getAdaptiveHeightForNotch(580)}px`,
    '--content-top': `${shed.getAdaptivePositioningTopForNotch(60)}px`,
    '--rows-height': `${listHeight}px`,
  } as React.CSSProperties;

  let body: React.ReactNode = null;
  if (snapshot instanceof Error) body = <p className={styles.failed}>{tr('Your lists could not be read.')}</p>;
  else if (snapshot) {
    const { lists, food } = snapshot;
    body =
      mode === 'inventories' ? (
        <>
          <AllFoodTile food={food} onChosen={onClose} />
          {storageTypeCards(lists).map((invType, place) => (
            <ExtensionTile
              // The card's open and edit state belong to its place in the panel, not to its type.
              key={place}
              invType={invType}
              lists={InventoryModel.getSubInv(lists, invType)}
              food={food}
              onChosen={onClose}
              onToggled={() => cardToggled(place)}
            />
          ))}
          <UnorganizedTile food={food} onChosen={onClose} />
        </>
      ) : (
        <>
          <AllCategoriesTile food={food} onChosen={onClose} />
          {categoriesInPlay(food).map((id) => (
            <CategoryTile key={id} category={id} food={food.filter((f) => f.category === id)} onChosen={onClose} />
          ))}
        </>
      );
  }

  return (
    <section className={styles.panel} style={vars} data-testid="overview" aria-label={tr(MODE_TITLES[mode])}>
      {snapshot !== null && (
        <div className={styles.content}>
          <div className={styles.titleRow}>
            <h2 className={styles.title}>{tr(MODE_TITLES[mode])}</h2>
            <span className={styles.titleDivider} />
            <button type="button" className={styles.modeChip} onClick={switchMode}>
              {tr(MODE_TITLES[otherMode(mode)])}
            </button>
          </div>
          <div className={styles.rows} ref={rows} data-testid="overview-rows">
            {body}
          </div>
          {buttonBarVisible && (
            <div className={styles.buttonBar}>
              <button type="button" className={styles.close} onClick={onClose} data-testid="overview-close">
                <CloseIcon size={22} />
                {tr('Close')}
              </button>
            </div>
          )}
        </div>
      )}
    </section>
  );
}

export interface HeaderProps {
  /** Opens or closes the overview. */
  onToggleOverview(): void;
  /** Opens or closes the search bar. */
  onToggleSearch(): void;
}

/** The title of the current view: a category view shows its category's name, an unset view "All food". */
export function viewTitle(invType: number, invName: string): string {
  if (invType === 3000) return CategoryModel.getCategoryModel(Number.parseInt(invName, 10)).name;
  return invName === 'NULL' ? tr('All food') : invName;
}

/** The Lists tab's bar: the current view (a tap opens the overview) and the search button. */
export function Header({ onToggleOverview, onToggleSearch }: HeaderProps) {
  useLocale();
  const invType = usePreference('invType');
  const invName = usePreference('invName');
  return (
    <div className={styles.header} data-testid="header">
      <button type="button" className={styles.viewPill} onClick={onToggleOverview} data-testid="header-view">
        <span className={styles.viewIcon}><InvIcon value={invType} /></span>
        <span className={styles.viewTitle}>{viewTitle(invType, invName)}</span>
        <ListIcon size={22} />
      </button>
      <button
        type="button"
        className={styles.searchButton}
        aria-label={tr('Search')}
        onClick={() => {
          logStep('Search');
          onToggleSearch();
        }}
      >
        <SearchIcon size={22} />
      </button>
    </div>
  );
}
