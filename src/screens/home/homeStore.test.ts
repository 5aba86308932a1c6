import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { COIN_COUNTER_MS, createHomeStore, FOOD_LIST_FADE_DELAY_MS } from './homeStore';

let fx: PlatformFixture;
afterEach(() => {
  vi.useRealTimers();
  SaveLoadModel.unload();
});

/** Starts a home screen's store and lets its start-up run to its end. */
async function startHome(preferences: Record<string, string>, reviewAvailable: boolean) {
  fx = createPlatformFixture({ uid: 'u1', preferences });
  fx.appReview.available = reviewAvailable;
  const store = createHomeStore();
  const stop = store.start();
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await SaveLoadModel.flush();
  return { store, stop };
}

interface StartCase {
  start: string;
  prefs: Record<string, string>;
  review: boolean;
  quickStart: boolean;
  openCount: number;
  asked: string | undefined;
  requested: number;
  /** "allEssentialsAreActive" after the start; undefined: left unwritten. */
  essentials: boolean | undefined;
}

describe('the home start-up', () => {
  it.each<StartCase>([
    {
      start: 'the first start',
      prefs: {},
      review: true,
      quickStart: true,
      openCount: 1,
      asked: undefined,
      requested: 0,
      essentials: true,
    },
    {
      start: 'an ordinary start',
      prefs: { openCount: pref(3), oneTimeForEssentials: pref(true), allEssentialsAreActive: pref(false) },
      review: true,
      quickStart: false,
      openCount: 4,
      asked: undefined,
      requested: 0,
      essentials: false,
    },
    {
      start: 'the 10th start with a review prompt',
      prefs: { openCount: pref(9), oneTimeForEssentials: pref(true) },
      review: true,
      quickStart: false,
      openCount: 10,
      asked: 'YES3',
      requested: 1,
      essentials: undefined,
    },
    {
      start: 'the 10th start without a review prompt',
      prefs: { openCount: pref(9), oneTimeForEssentials: pref(true) },
      review: false,
      quickStart: false,
      openCount: 10,
      asked: undefined,
      requested: 0,
      essentials: undefined,
    },
    {
      start: 'a start after the prompt was requested',
      prefs: { openCount: pref(12), Asked: pref('YES3'), oneTimeForEssentials: pref(true) },
      review: true,
      quickStart: false,
      openCount: 12,
      asked: 'YES3',
      requested: 0,
      essentials: undefined,
    },
  ])('$start', async ({ prefs, review, quickStart, openCount, asked, requested, essentials }) => {
    const { store, stop } = await startHome(prefs, review);
    const p = new SaveLoadModel();
    expect(store.getState().showQuickStart).toBe(quickStart);
    expect(await p.loadInt('openCount')).toBe(openCount);
    expect(await p.loadString('Asked')).toBe(asked ?? 'NULL');
    expect(fx.appReview.requested).toBe(requested);
    expect(await p.loadBool('oneTimeForEssentials')).toBe(true);
    if (essentials !== undefined) expect(await p.loadBool('allEssentialsAreActive')).toBe(essentials);
    else expect(fx.preferences.stored.has('allEssentialsAreActive')).toBe(false);
    // Every start hides the system bars and names the screen, then follows the connection.
    expect(fx.systemBars.hidden.count).toBe(1);
    expect(fx.analytics.calls).toContainEqual(expect.objectContaining({ call: 'setCurrentScreen', name: 'Home' }));
    const state = store.getState();
    expect([state.currentTab, state.showFoodList, state.showOverview, state.searchText]).toEqual([0, false, false, null]);
    stop();
  });

  it('fades the food list in 1 s after the start, shows the banner at once on a lost network, and ends with the screen', async () => {
    vi.useFakeTimers();
    fx = createPlatformFixture({ uid: 'u1' });
    const store = createHomeStore();
    const stop = store.start();
    await vi.advanceTimersByTimeAsync(FOOD_LIST_FADE_DELAY_MS - 1);
    expect(store.getState().showFoodList).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().showFoodList).toBe(true);

    fx.network.set('none');
    expect(store.getState().isOnline).toBe(false);
    fx.network.set('mobile');
    expect(store.getState().isOnline).toBe(true);

    store.actions.toggleCoinCounter();
    stop();
    fx.network.set('none');
    await vi.advanceTimersByTimeAsync(COIN_COUNTER_MS);
    expect(store.getState()).toMatchObject({ isOnline: true, showCoinCounter: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a remount of the same screen (strict mode) repeats none of the once-only steps', async () => {
    const { store, stop } = await startHome({ openCount: pref(9) }, true);
    stop();
    store.start();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(await new SaveLoadModel().loadInt('openCount')).toBe(10);
    expect(fx.systemBars.hidden.count).toBe(1);
    expect(fx.appReview.requested).toBe(1);
  });
});

describe('the start-up run again', () => {
  it('takes the home screen back to its start values and runs every step of the start-up once more', async () => {
    vi.useFakeTimers();
    const { store, stop } = await startHome({ openCount: pref(3), oneTimeForEssentials: pref(true) }, false);
    await vi.advanceTimersByTimeAsync(FOOD_LIST_FADE_DELAY_MS);
    const a = store.actions;
    a.selectTab(2);
    a.toggleMoveView();
    a.toggleCoinInfo();
    a.toggleSearchView();
    expect(store.getState()).toMatchObject({ currentTab: 2, showMovePanel: true, showCoinInformation: true, showSearch: true, showFoodList: true });

    a.restart();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await SaveLoadModel.flush();
    expect(store.getState()).toMatchObject({ currentTab: 0, showMovePanel: false, showCoinInformation: false, showSearch: false, showFoodList: false, searchText: null });
    expect(await new SaveLoadModel().loadInt('openCount')).toBe(5);
    expect(fx.systemBars.hidden.count).toBe(2);
    expect(fx.analytics.calls.filter((c) => c.call === 'setCurrentScreen')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(FOOD_LIST_FADE_DELAY_MS);
    expect(store.getState().showFoodList).toBe(true);

    // A closed screen is not started again.
    stop();
    a.restart();
    expect(fx.systemBars.hidden.count).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the coin counter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fx = createPlatformFixture({ uid: 'u1' });
  });

  it('two showings within 3 s: the first timer to end hides it', async () => {
    const store = createHomeStore();
    const stop = store.start();
    store.actions.toggleCoinCounter();
    await vi.advanceTimersByTimeAsync(2000);
    store.actions.toggleCoinCounter();
    expect(store.getState().coinCounterShowing).toBe(2);
    await vi.advanceTimersByTimeAsync(COIN_COUNTER_MS - 2000 - 1);
    expect(store.getState().showCoinCounter).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().showCoinCounter).toBe(false);
    stop();
  });
});
