import { useEffect, useState, type CSSProperties } from 'react';
import gradientWhiteBottom from '../../../assets/effectImages/gradientWhiteBottom4.svg';
import { usePreference } from '../../services/session/usePreference';
import { useUserData } from '../../services/session/userData';
import { useBackHandler } from '../../shared/backAction';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator, usePage } from '../../shared/navigation';
import { useSizeShed } from '../../shared/sizeShed';
import { CloseIcon } from '../../shared/widgets/icons';
import { ScanBarcode } from '../addFood/scanBarcode';
import { EnterFood, Impact, Profile, ShoppingWrapper } from '../lazyScreens';
import { SortFilterView } from '../sortFilter/sortFilterView';
import { HomeActionsContext } from './homeContext';
import { createHomeStore, type HomeTab } from './homeStore';
import { CoinDisplay } from './widgets/coinDisplay';
import { CoinInformation } from './widgets/coinInformation';
import { FadeLayer, Veil } from './widgets/fadeLayer';
import { FoodList } from './widgets/foodList';
import { groupMembers } from './widgets/groupMembers';
import { GroupPanel } from './widgets/groupPanel';
import {
  BasketIcon,
  CropFreeIcon,
  EditIcon,
  GlobeIcon,
  ListBulletedIcon,
  PersonIcon,
  SortIcon,
} from '../../shared/widgets/homeIcons';
import { MovePanel } from './widgets/movePanel';
import { OfflineBanner } from './widgets/offlineBanner';
import { OpenedView } from './widgets/openedView';
import { Header, Overview } from './widgets/overview';
import { QuickStart } from './widgets/quickStart';
import { SearchView } from './widgets/searchView';
import { SelectedView } from './widgets/selectedView';
import styles from './inventory.module.css';
import { useViewState } from '../../shared/viewStore';

const tabs: { tab: HomeTab; label: () => string; Icon: typeof ListBulletedIcon }[] = [
  { tab: 0, label: () => tr('Lists'), Icon: ListBulletedIcon },
  { tab: 1, label: () => tr('Shopping'), Icon: BasketIcon },
  { tab: 2, label: () => tr('Impact'), Icon: GlobeIcon },
  { tab: 3, label: () => tr('Profile'), Icon: PersonIcon },
];

/** The quick start is offered on phone-sized screens only. */
export const QUICK_START_MAX_WIDTH = 600;

/**
 * The home screen: one stack of layers. The Lists tab's layers (food list, header, search bar, action
 * bar) stay built on every tab and keep their state; the Shopping, Impact and Profile pages are built anew
 * at each visit. The panels do not depend on the tab. Every layer under an open veil takes no taps or focus.
 */
export function Inventory() {
  useLocale();
  const nav = useNavigator();
  const page = usePage();
  const shed = useSizeShed();
  const [store] = useState(createHomeStore);
  const state = useViewState(store);
  const a = store.actions;
  useEffect(() => store.start(), [store]);

  const viewUid = usePreference('invUid');
  const selected: readonly string[] = usePreference('listSelectedFood');
  const categoryFilter = usePreference('filterByCategories');
  const placeFilter = usePreference('filterChosenPlacement');
  const data = useUserData();
  const isFilterActive = categoryFilter.length > 0 || placeFilter.length > 0;
  const wideScreen = typeof window !== 'undefined' && window.innerWidth > QUICK_START_MAX_WIDTH;
  const quickStartShown = state.showQuickStart && !wideScreen;
  const selectionShown = selected.length > 0 && !state.showOverview;
  const members = state.showGroupPanel ? groupMembers(data, state.openGroupName, viewUid) : [];
  const onLists = state.currentTab === 0;

  // The highest open veil: every layer below it is inert.
  const veils: [number, boolean][] = [
    [11, state.showSortSheet],
    [13, state.showOverview],
    [16, state.showMovePanel],
    [18, state.showGroupPanel],
    [19, state.openedItem !== null],
    [22, quickStartShown],
    [23, state.showCoinInformation],
  ];
  const topVeil = Math.max(0, ...veils.filter(([, open]) => open).map(([n]) => n));
  // The selection panel has no veil but lies over the action bar.
  const covered = (layer: number) => layer < topVeil || (selectionShown && layer === 6);

  // Back closes the top panel or card; on another tab it goes back to Lists; on a bare Lists tab the app is left.
  useBackHandler(() => {
    if (!page.isTop) return false;
    if (quickStartShown) a.toggleQuickStart();
    else if (state.showCoinInformation) a.toggleCoinInfo();
    else if (state.showGroupPanel) a.closeGroupPanel();
    else if (state.openedItem) a.toggleOpenedView();
    else if (state.showMovePanel) a.toggleMoveView();
    else if (selectionShown) a.toggleViewSelected();
    else if (state.showOverview) a.toggleView();
    else if (state.showSortSheet) a.toggleSortFilter();
    else if (state.showSearch) a.toggleSearchView();
    else if (!onLists) a.selectTab(0);
    else return false;
    return true;
  });

  const sizes = {
    '--list-top': `${shed.getAdaptivePositioningTopForNotch(100)}px`,
    '--header-top': `${shed.getAdaptivePositioningTopForNotch(60)}px`,
    '--search-height': `${shed.getAdaptiveHeightForNotch(120)}px`,
    '--search-top': `${shed.getAdaptivePositioningTopForNotch(60)}px`,
    '--action-bottom': `${shed.getAdaptivePositioningBottomForNotch(108)}px`,
    '--coin-top': `${shed.getAdaptivePositioningTopForNotch(60)}px`,
    '--tabbar-height': `${shed.getAdaptivePositioningBottomForNotch(90)}px`,
    '--tab-top': `${shed.getAdaptivePositioningTopForNotch(8)}px`,
    '--overview-hidden': `${-shed.getAdaptiveHeightForNotch(580)}px`,
    '--quick-top': `${shed.getAdaptivePositioningTopForNotch(60)}px`,
    '--quick-head-height': `${shed.getAdaptiveHeightForNotch(170)}px`,
    '--quick-title-top': `${shed.getAdaptivePositioningTopForNotch(64)}px`,
    '--quick-finish-top': `${shed.getAdaptivePositioningTopForNotch(40)}px`,
    '--quick-lead-top': `${shed.getAdaptivePositioningTopForNotch(100)}px`,
  } as CSSProperties;

  const openEnterFood = () => void nav.push(null, <EnterFood />, { transition: 'slideUp' });
  const openScanner = () =>
    void nav.push(null, <ScanBarcode items={[]} useGivenItems={false} />, { transition: 'slideUp' });

  return (
    <HomeActionsContext.Provider value={a}>
      <div className={styles.home} style={sizes} data-testid="home" data-tab={state.currentTab}>
        {/* 1, 2: the Lists tab's food list and header, built on every tab */}
        <div
          className={styles.foodList}
          data-testid="food-list-layer"
          data-shown={state.showFoodList && onLists}
          inert={!onLists || covered(1)}
          aria-hidden={!onLists}
        >
          <FoodList searchTerm={state.searchText ?? ''} />
        </div>
        <div className={styles.header} data-shown={onLists} inert={!onLists || covered(2)} aria-hidden={!onLists}>
          <Header onToggleOverview={a.toggleView} onToggleSearch={a.toggleSearchView} />
        </div>
        {/* 3 */}
        <img className={styles.gradient} src={gradientWhiteBottom} alt="" aria-hidden="true" />
        {/* 4 */}
        <div
          className={styles.search}
          data-shown={state.showSearch}
          inert={!state.showSearch || !onLists || covered(4)}
        >
          <SearchView onSearch={() => void a.updateInvForSearch()} onClose={a.toggleSearchView} isOpen={state.showSearch} />
        </div>
        {/* 5 */}
        {state.currentTab === 1 && (
          <div className={styles.page} inert={covered(5)}>
            <ShoppingWrapper />
          </div>
        )}
        {/* 6 */}
        {onLists && (
          <div className={styles.actionDock}>
            <div className={styles.actionBar} role="toolbar" inert={covered(6)}>
              <button type="button" onClick={openEnterFood}>
                <EditIcon size={20} />
                {tr('Write')}
              </button>
              <span className={styles.divider} />
              <button type="button" onClick={openScanner}>
                <CropFreeIcon size={20} />
                {tr('Scan')}
              </button>
              <span className={styles.divider} />
              <button type="button" onClick={a.toggleSortFilter}>
                <SortIcon size={20} />
                {tr('Sort')}
              </button>
              {isFilterActive && !state.showSortSheet && (
                <button type="button" className={styles.clearFilter} aria-label={tr('Clear filters')} onClick={a.resetFilters}>
                  <CloseIcon size={14} color="var(--color-black)" />
                </button>
              )}
            </div>
          </div>
        )}
        {/* 7, 8 */}
        {state.currentTab === 3 && (
          <div className={styles.page} inert={covered(7)}>
            <Profile />
          </div>
        )}
        {state.currentTab === 2 && (
          <div className={styles.page} inert={covered(8)}>
            <Impact />
          </div>
        )}
        {/* 9 */}
        <div className={styles.coinCounter} data-shown={state.showCoinCounter} aria-hidden={!state.showCoinCounter}>
          {state.coinCounterShowing > 0 && <CoinDisplay showing={state.coinCounterShowing} />}
        </div>
        {/* 10 */}
        <nav className={styles.tabBar} inert={covered(10)}>
          {tabs.map(({ tab, label, Icon }) => (
            <button
              key={tab}
              type="button"
              className={styles.tab}
              aria-current={state.currentTab === tab ? 'page' : undefined}
              onClick={() => a.selectTab(tab)}
            >
              <Icon size={26} />
              <span>{label()}</span>
            </button>
          ))}
        </nav>
        {/* 11, 12 */}
        <Veil shown={state.showSortSheet} onTap={a.toggleSortFilter} testId="sort-veil" />
        <div className={styles.sortSheet} data-shown={state.showSortSheet} inert={!state.showSortSheet || covered(12)}>
          <SortFilterView open={state.showSortSheet} onClose={a.toggleSortFilter} />
        </div>
        {/* 13, 14 */}
        <Veil shown={state.showOverview} onTap={a.toggleView} testId="overview-veil" />
        <div className={styles.overview} data-shown={state.showOverview} inert={!state.showOverview || covered(14)}>
          <Overview onClose={a.closeOverview} />
        </div>
        {/* 15 */}
        <div className={styles.selection} data-shown={selectionShown} inert={!selectionShown || covered(15)}>
          <SelectedView onClose={a.toggleViewSelected} />
        </div>
        {/* 16, 17 */}
        <Veil shown={state.showMovePanel} onTap={a.toggleMoveView} testId="move-veil" />
        <div className={styles.movePanel} data-shown={state.showMovePanel} inert={!state.showMovePanel || covered(17)}>
          <MovePanel open={state.showMovePanel} onClose={a.toggleMoveView} />
        </div>
        {/* 18, 19, 20 */}
        <Veil shown={state.showGroupPanel} onTap={a.closeGroupPanel} testId="group-veil" />
        <Veil shown={state.openedItem !== null} onTap={() => a.toggleOpenedView()} testId="opened-veil" />
        <FadeLayer shown={state.openedItem !== null}>
          {state.openedItem && <OpenedView item={state.openedItem} onClose={() => a.toggleOpenedView()} />}
        </FadeLayer>
        {/* 21 */}
        <div className={styles.groupPanel} data-shown={state.showGroupPanel} inert={!state.showGroupPanel || covered(21)}>
          <GroupPanel members={members} onClose={a.closeGroupPanel} />
        </div>
        {/* 22, 23, 24 */}
        <Veil shown={quickStartShown} onTap={a.toggleQuickStart} testId="quick-start-veil" />
        <FadeLayer shown={state.showCoinInformation}>
          <CoinInformation onClose={a.toggleCoinInfo} />
        </FadeLayer>
        <FadeLayer shown={quickStartShown}>
          <div className={styles.quickStart}>
            <QuickStart skip={a.toggleQuickStart} />
          </div>
        </FadeLayer>
        {/* 25 */}
        <OfflineBanner offline={!state.isOnline} />
      </div>
    </HomeActionsContext.Provider>
  );
}
