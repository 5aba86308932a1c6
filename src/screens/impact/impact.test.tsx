/*
 * Renders the Impact tab for a signed-in user and checks its cards against seeded community
 * statistics and a user document. The preferences hold the figures shown on an earlier visit,
 * which is where the count-ups must start. Later writes to the store reach the mounted page as new
 * snapshots, so the tests also cover updates without a reload. The number test fakes the frame
 * clock and moves it by hand.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { closeAllDialogs } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { renderSignedIn } from '../../test/signedInScreen';
import { Impact } from './impact';
import { COUNT_UP_MS } from './widgets/countUp';

let fx: PlatformFixture;
const STATS = 'statistics/allNumbers';

beforeEach(async () => {
  applyLocale('en-EN');
  // Only two earlier figures are stored, foods saved at 100 and tracked items at 7.
  fx = createPlatformFixture({
    uid: 'u1',
    preferences: { itemsSaved: pref(100), trackedItems: pref(7) },
  });
  await fx.seed(STATS, { itemsTracked: 20, itemsConsumed: 1000, itemsExpired: 200, expiredPercentage: 123.456 });
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  act(() => closeAllDialogs());
});

/** The count-ups' end values (their accessible names), then their shown text once they have run. */
const countUps = (testId: string) => within(screen.getByTestId(testId)).getAllByRole('status');

describe('the Impact tab', () => {
  it('shows nothing before the first snapshot, then the five cards in order with the balance', async () => {
    await fx.createUser();
    // No treasury stored: the balance reads 0.
    await fx.store.update('users/u1', { treasury: null });
    renderSignedIn('u1', <Impact />);
    // Checked synchronously after rendering, before the user document has arrived.
    expect(screen.queryByText('Impact')).toBeNull();
    const page = await screen.findByTestId('impact');
    expect(within(page).getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      'You are not on your own',
      'Ressources we unlocked',
      'Our numbers',
      'CO2 heavy foods in your stock',
      'Market',
    ]);
    // The two spaces belong to the label's text; textContent does not collapse them.
    expect(screen.getByTestId('market-widget-coins').textContent).toBe('My coins:  0');
    await act(() => fx.store.update('users/u1', { treasury: 42 }));
    expect(screen.getByTestId('market-widget-coins').textContent).toBe('My coins:  42');
  });

  it('counts the community figures up from those shown last, and keeps the new ones', async () => {
    // The count-ups run on animation frames and the frame clock: faked, so a busy machine cannot outlast a wait.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The extra 50 ms leaves room for a last frame after the nominal duration, so the text has
    // settled on its end value.
    const runCountUps = () => act(() => vi.advanceTimersByTimeAsync(COUNT_UP_MS + 50));
    await fx.createUser();
    renderSignedIn('u1', <Impact />);
    await screen.findByTestId('achievement-numbers');
    expect(countUps('achievement-numbers').map((c) => c.getAttribute('aria-label'))).toEqual(['196', '507']);
    // The seeded 123.456 is shown as the whole number 123, and 1000 is grouped with a dot.
    expect(countUps('our-numbers').map((c) => c.getAttribute('aria-label'))).toEqual(['20', '1.000', '123']);
    // Foods saved starts from the stored 100, tracked from 7; both reach their end within a second.
    expect(Number(countUps('achievement-numbers')[0].textContent)).toBeGreaterThanOrEqual(100);
    await runCountUps();
    // The accessible names carried these values from the start; now the visible text has to agree.
    expect(countUps('achievement-numbers').map((c) => c.textContent)).toEqual(['196', '507']);
    expect(countUps('our-numbers').map((c) => c.textContent)).toEqual(['20', '1.000', '123']);
    expect(screen.getByTestId('achievement-waste').textContent).toBe('10,29%');
    expect(screen.getByTestId('our-waste').textContent).toBe('10,25%');
    // The tree depends on the waste figure: yellow at 10,25% here, green at 0% after the later
    // snapshot.
    expect(screen.getByTestId('our-numbers').querySelector('img')?.dataset.tree).toBe('treeYellow');

    const model = new SaveLoadModel();
    // The stored 100 has been replaced by 196, so the next visit would count up from there.
    expect([await model.loadInt('itemsSaved'), await model.loadInt('moneySaved')]).toEqual([196, 507]);
    expect([await model.loadInt('trackedItems'), await model.loadInt('consumedItems'), await model.loadInt('expiredPercentageItems')]).toEqual([20, 1000, 123]);

    // A later snapshot counts up from the figures shown before it.
    await act(() => fx.seed(STATS, { itemsTracked: 25, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 }));
    await screen.findByRole('status', { name: '25' });
    await runCountUps();
    expect(countUps('our-numbers')[0].textContent).toBe('25');
    // With nothing consumed and nothing expired the total is zero, and the share must still read
    // 0% instead of a failed division.
    expect(screen.getByTestId('our-waste').textContent).toBe('0%');
    expect(screen.getByTestId('our-numbers').querySelector('img')?.dataset.tree).toBe('treeGreen');
  });

  it('lists the CO2-heavy foods, and opens the history from anywhere on "Your numbers"', async () => {
    // The random suffix gives the two steaks different tags, so they are separate items with the
    // same name.
    const food = (name: string, category: number) => ({ name, category, uniqueTag: name + Math.random() });
    await fx.createUser({ foodList: [food('apple', 1001), food('steak', 1003), food('steak', 1003), food('milk', 1006)] });
    renderSignedIn('u1', <Impact />);
    const card = await screen.findByTestId('cotwo');
    // The two steaks share one row, and the apple in category 1001 is left out.
    expect(within(card).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['steak', 'milk']);
    // The click lands on the heading text and not on a button, so the surrounding card has to
    // handle it.
    await userEvent.click(screen.getByText('Your numbers'));
    expect(await screen.findByTestId('consumption')).toBeInTheDocument();
  });

  it('shows the empty state when nothing in stock is CO2-heavy', async () => {
    // Category 1007 does not count as CO2-heavy, so a stock that is not empty still gives the
    // empty state.
    await fx.createUser({ foodList: [{ name: 'bread', category: 1007, uniqueTag: 'b' }] });
    renderSignedIn('u1', <Impact />);
    expect(await screen.findByText('No CO2 heavy foods found in stock')).toBeInTheDocument();
  });
});
