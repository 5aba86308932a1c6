/**
 * The home screen's own state: the tab, the panel flags, the connection and the search text. What other
 * screens read or what must survive a restart (the view, the selection, the filters, the sort) stays in the
 * preferences, which the screen follows live (`usePreference`); the store writes the same keys.
 *
 * One store per home screen. `start()` runs the start-up; the function it returns ends every timer and
 * listener of the screen, so nothing fires into a closed screen.
 */
import type { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AnalyticsService } from '../../services/analytics';
import {
  askForRating,
  checkConnectivity,
  followConnectivity,
  handleActivationOfAllEssentials,
  hideSystemBars,
  isFirstStart,
} from '../../services/home/homeStartup';
import { createViewState } from '../../shared/viewStore';

export type HomeTab = 0 | 1 | 2 | 3;

export interface HomeState {
  currentTab: HomeTab;
  /** The food list is faded in (1 s after the start-up). */
  showFoodList: boolean;
  showOverview: boolean;
  showSearch: boolean;
  showSortSheet: boolean;
  showMovePanel: boolean;
  showGroupPanel: boolean;
  /** The name of the group whose members the group panel lists. */
  openGroupName: string | null;
  /** The item of the "Open item" card; the card shows while it is set. */
  openedItem: FoodObject | null;
  showCoinCounter: boolean;
  /** Raised at each showing of the coin counter, so that it reads the reward again. */
  coinCounterShowing: number;
  showCoinInformation: boolean;
  /** The quick start is wanted (it shows only on screens narrower than 601). */
  showQuickStart: boolean;
  isOnline: boolean;
  /** The text the food list is filtered by; null and "" mean none. */
  searchText: string | null;
}

export const initialHomeState: HomeState = {
  currentTab: 0,
  showFoodList: false,
  showOverview: false,
  showSearch: false,
  showSortSheet: false,
  showMovePanel: false,
  showGroupPanel: false,
  openGroupName: null,
  openedItem: null,
  showCoinCounter: false,
  coinCounterShowing: 0,
  showCoinInformation: false,
  showQuickStart: false,
  isOnline: true,
  searchText: null,
};

export const FOOD_LIST_FADE_DELAY_MS = 1000;
export const COIN_COUNTER_MS = 3000;

export const tabEvents: Record<HomeTab, string> = {
  0: 'home_menu_visit_Lists',
  1: 'home_menu_visit_shopping',
  2: 'home_menu_visit_impact',
  3: 'home_menu_visit_profile',
};

export type HomeStore = ReturnType<typeof createHomeStore>;

export function createHomeStore() {
  let alive = false;
  const viewState = createViewState<HomeState>(initialHomeState, () => alive);
  const state = viewState.getState;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let started = false;
  const prefs = new SaveLoadModel();
  const analytics = new AnalyticsService();

  const { set } = viewState;
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      if (alive) run();
    }, ms);
    timers.add(t);
  };

  const actions = {
    selectTab(tab: HomeTab) {
      if (tab === 3) void prefs.saveValue('isNewToTutorials', true);
      void analytics.sendAnalyticsEvent(tabEvents[tab]);
      set({ currentTab: tab });
    },
    /** The view changed (the overview wrote it): the overview closes. */
    changeInv() {
      set({ showOverview: false });
    },
    toggleView() {
      set((s) => ({ showOverview: !s.showOverview }));
    },
    closeOverview() {
      set({ showOverview: false });
    },
    toggleSearchView() {
      const opening = !state().showSearch;
      if (opening) {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      } else {
        void prefs.saveValue('searchTerm', '');
      }
      set({ showSearch: opening });
    },
    /** The search bar stored a new text: the food list takes it. */
    async updateInvForSearch() {
      const term = await prefs.loadString('searchTerm');
      set({ searchText: term === 'NULL' ? null : term });
    },
    /** Empties the selection. */
    toggleViewSelected() {
      void prefs.resetListSelectedFood();
    },
    /** A grouped row wrote the group's name to "nameForExtendedSelectedView": the group panel flips. */
    async toggleSelectedViewForExtendedItem() {
      const name = await prefs.loadString('nameForExtendedSelectedView');
      set((s) => ({ showGroupPanel: !s.showGroupPanel, openGroupName: name }));
    },
    closeGroupPanel() {
      set({ showGroupPanel: false });
    },
    /** Shows the "Open item" card for `item`, or closes it when it is shown. */
    toggleOpenedView(item?: FoodObject) {
      set((s) => ({ openedItem: s.openedItem || !item ? null : item }));
    },
    toggleMoveView() {
      set((s) => ({ showMovePanel: !s.showMovePanel }));
    },
    toggleSortFilter() {
      set((s) => ({ showSortSheet: !s.showSortSheet }));
    },
    resetFilters() {
      void prefs.saveValue('filterByCategories', []);
      void prefs.saveValue('filterChosenPlacement', []);
    },
    /** Slides the coin counter in for 3 s; each call has its own timer and the first to end hides it. */
    toggleCoinCounter() {
      set((s) => ({ showCoinCounter: true, coinCounterShowing: s.coinCounterShowing + 1 }));
      later(COIN_COUNTER_MS, () => set({ showCoinCounter: false }));
    },
    toggleCoinInfo() {
      set((s) => ({ showCoinInformation: !s.showCoinInformation }));
    },
    toggleQuickStart() {
      set({ showQuickStart: false });
    },
    setOnline(online: boolean) {
      set({ isOnline: online });
    },
  };

  /** The steps of the start-up before the connection's listener (which lives as long as the screen)... */
  function startUpHead(): void {
    actions.changeInv();
    hideSystemBars();
    void analytics.setCurrentScreen('Home');
  }

  /** ...and after it. */
  function startUpTail(): void {
    void checkConnectivity().then((online) => set({ isOnline: online }));
    later(FOOD_LIST_FADE_DELAY_MS, () => set({ showFoodList: true }));
    void isFirstStart(prefs).then((firstStart) => firstStart && set({ showQuickStart: true }));
    void askForRating(prefs);
    void handleActivationOfAllEssentials(prefs);
  }

  /**
   * The start-up again, as for a new home screen (after the pages above it were closed because what they
   * showed is gone): the start values (the Lists tab, no panel, no search, the food list fading in anew), then
   * every step of the start-up. The selection, the view and the filters are preferences and stay.
   */
  function restart(): void {
    if (!alive) return;
    timers.forEach(clearTimeout);
    timers.clear();
    set((s) => ({ ...initialHomeState, isOnline: s.isOnline }));
    startUpHead();
    startUpTail();
  }

  /**
   * The start-up, in this order: the view (followed live from the preferences), the system bars, the
   * screen name, the connection's listener and its first check, the start values, then the fade-in of the
   * food list, the quick start gate, the rating prompt and the first run's essentials. The once-only steps
   * run at the first start of the store only (a remount, as in React's strict mode, repeats none).
   */
  function start(): () => void {
    alive = true;
    const first = !started;
    started = true;
    if (first) startUpHead();
    const stopNetwork = followConnectivity((online) => set({ isOnline: online }));
    if (first) startUpTail();
    else {
      void checkConnectivity().then((online) => set({ isOnline: online }));
      if (!state().showFoodList) later(FOOD_LIST_FADE_DELAY_MS, () => set({ showFoodList: true }));
    }
    return () => {
      alive = false;
      stopNetwork();
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }

  return {
    getState: viewState.getState,
    subscribe: viewState.subscribe,
    start,
    restart,
    actions: { ...actions, restart },
  };
}
