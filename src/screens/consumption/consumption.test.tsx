/*
 * Drives the consumption history and its price editor through the rendered screen, against a
 * signed-in user whose document lives in a platform fixture. Each test writes a history into that
 * document, renders the view, and then checks what is shown, what is stored, or both. The fixture
 * is rebuilt before each test, so stored data and recorded events start afresh. Writes finish
 * after the click that starts them, so the tests wait for a visible or recorded sign before
 * relying on the stored result.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { closeAllDialogs } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { renderSignedIn } from '../../test/signedInScreen';
import { ConsumptionView } from './consumptionView';

let fx: PlatformFixture;
/**
 * The random part of the tag keeps records apart even when they carry the same percentage.
 */
const record = (percentageConsumed: number) => ({ percentageConsumed, uniqueTag: 'r' + Math.random() });
/**
 * Makes one record per number in values. The tag follows from the name, so a test can predict it
 * ('tag-milk'), but two entries of the same name would share a tag.
 */
const entry = (name: string, price: number, ...values: number[]) => ({
  name,
  category: 1003,
  uniqueTag: 'tag-' + name,
  price,
  listOfPercentageObjects: values.map(record),
});

beforeEach(() => {
  // The expectations compare English wording, so the locale has to be set before anything renders.
  applyLocale('en-EN');
  // This uid has to match the one given to renderSignedIn and the 'users/u1' path used below.
  fx = createPlatformFixture({ uid: 'u1' });
});
afterEach(() => {
  cleanup();
  // Closing dialogs can update React state, hence the act wrapper.
  act(() => closeAllDialogs());
});

/**
 * Returns the cards in document order, which the order checks rely on, and throws when there is
 * none; the empty-history test therefore queries directly.
 */
const cards = () => screen.getAllByTestId('consumption-entry');
/**
 * The same test ids recur in every card, so the search has to stay inside one card.
 */
const figure = (card: HTMLElement, id: string) => within(card).getByTestId(id).textContent;
/**
 * Reads the user's document rather than the screen, so a test can tell a saved change from one
 * that is merely displayed.
 */
const stored = async () => (await fx.userDoc())?.foodConsumption as { uniqueTag: string; price: number; listOfPercentageObjects: unknown[] }[];

describe('the consumption history', () => {
  it('shows the summary and one card per food in code-unit order', async () => {
    // The expected figures show how a record counts: 100 means wholly consumed with nothing lost,
    // while another value is the share lost, so 61 means 39% consumed.
    await fx.createUser({ foodConsumption: [entry('cherry', 0, 100), entry('apple', 10, 100, 61), entry('Banana', 10, 99)] });
    renderSignedIn('u1', <ConsumptionView />);
    await screen.findByTestId('consumption');
    // Capital letters have lower code units than small ones, so 'Banana' comes before 'apple'; an
    // alphabetical, case-blind sort would fail here.
    expect(cards().map((c) => figure(c, 'entry-name'))).toEqual(['Banana', 'apple', 'cherry']);
    const [banana, apple, cherry] = cards();
    // The single record of 99 leaves 1% consumed and loses 10 × 0.99 = 9.9, shown rounded as 10.
    expect([figure(banana, 'entry-tracked'), figure(banana, 'entry-consumed'), figure(banana, 'entry-lost')]).toEqual(['1', '1%', '10']);
    expect(figure(banana, 'entry-label')).toBe('Little value');
    expect(within(banana).getByTestId('entry-label').dataset.tone).toBe('red');
    // The mean of 100 and 39 is 69.5, shown as 69% with the half dropped, whereas money is
    // rounded: 10 × 0.61 = 6.1 gives 6.
    expect([figure(apple, 'entry-consumed'), figure(apple, 'entry-lost'), figure(apple, 'entry-price')]).toEqual(['69%', '6', 'Price: 10']);
    expect(figure(cherry, 'entry-price')).toBe('Tap here to edit item price');
    expect(screen.getByTestId('summary-tracked').textContent).toBe('4');
    // The mean runs over the four records, not the three foods: (1 + 100 + 39 + 100) / 4 = 60.
    expect(screen.getByTestId('summary-consumed').textContent).toBe('60%');
    // Adds the unrounded losses: 9.9 + 6.1 + 0 = 16.
    expect(screen.getByTestId('summary-lost').textContent).toBe('16');
    expect(screen.getByTestId('summary-verdict').textContent).toBe('You get little value from your food');
    // No symbol chosen yet: "$" on the badge, nothing behind the figures.
    expect((await screen.findByTestId('currency-badge')).textContent).toBe('$');
  });

  it('shows 0, 0%, 0 and "No information yet" for an empty history', async () => {
    await fx.createUser();
    renderSignedIn('u1', <ConsumptionView />);
    await screen.findByTestId('consumption');
    expect(['summary-tracked', 'summary-consumed', 'summary-lost'].map((id) => screen.getByTestId(id).textContent)).toEqual(['0', '0%', '0']);
    expect(screen.getByTestId('summary-verdict').textContent).toBe('No information yet');
    expect(screen.queryAllByTestId('consumption-entry')).toHaveLength(0);
  });
});

describe('the price editor', () => {
  it('sets a price typed with a comma on the stored entry, keeping events recorded meanwhile, and a currency', async () => {
    await fx.createUser({ foodConsumption: [entry('steak', 0, 99)] });
    renderSignedIn('u1', <ConsumptionView />);
    await userEvent.click((await screen.findAllByTestId('consumption-entry'))[0]);
    const field = await screen.findByTestId('price-field');
    expect(field).toHaveValue('0.0');
    await userEvent.clear(field);
    await userEvent.type(field, '2,5');
    // An event recorded on another device while the editor is open.
    const [stale] = await stored();
    await fx.store.update('users/u1', { foodConsumption: [{ ...stale, listOfPercentageObjects: [...stale.listOfPercentageObjects, record(40)] }] });
    await userEvent.click(screen.getByTestId('set-price'));
    // The event is sent only after the write has succeeded, so once it appears the stored entry
    // can be read.
    await vi.waitFor(() => expect(fx.events()).toContain('a_price_is_set'));
    const [after] = await stored();
    expect(after.price).toBe(2.5);
    // Two records prove that the save changed the price alone; writing back the entry the editor
    // was opened with would have dropped the newer one.
    expect(after.listOfPercentageObjects).toHaveLength(2);
    await vi.waitFor(() => expect(screen.getByTestId('set-price')).toHaveAttribute('data-state', 'normal'));

    await userEvent.click(screen.getByRole('radio', { name: '€' }));
    expect(screen.getByRole('radio', { name: '€' })).toHaveAttribute('aria-checked', 'true');
    expect(await new SaveLoadModel().loadString('currencyConsumption')).toBe('€');
    // The history page has a Back button too, so the last match is taken to reach the editor's.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    const card = (await screen.findAllByTestId('consumption-entry'))[0];
    await vi.waitFor(() => expect(figure(card, 'entry-price')).toBe('Price: 3€'));
    // 2.5 × (0.99 + 0.40) = 3.475
    expect(figure(card, 'entry-lost')).toBe('3€');
    expect(screen.getByTestId('currency-badge').textContent).toBe('€');
  });

  // A null message marks the case in which the price is accepted.
  it.each([
    ['an empty field', '', 'Enter a price'],
    ['letters after a number', '7abc', null],
  ])('with %s', async (_case, typed, message) => {
    await fx.createUser({ foodConsumption: [entry('steak', 4, 100)] });
    renderSignedIn('u1', <ConsumptionView />);
    await userEvent.click((await screen.findAllByTestId('consumption-entry'))[0]);
    const field = await screen.findByTestId('price-field');
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    await userEvent.click(screen.getByTestId('set-price'));
    if (message) {
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByTestId('set-price')).toHaveAttribute('data-state', 'normal');
      // The starting price of 4 differs from 0, so a blank field saved as zero would be noticed.
      expect((await stored())[0].price).toBe(4);
      expect(fx.events()).not.toContain('a_price_is_set');
    } else {
      // "7abc" read "7" while typing and nothing after it.
      await vi.waitFor(async () => expect((await stored())[0].price).toBe(7));
    }
  });

  it('deletes the food at once and closes', async () => {
    await fx.createUser({ foodConsumption: [entry('steak', 4, 100), entry('milk', 0, 100)] });
    renderSignedIn('u1', <ConsumptionView />);
    // Index 1 is steak, because the cards are sorted by name and milk comes first, unlike in the
    // stored list.
    await userEvent.click((await screen.findAllByTestId('consumption-entry'))[1]);
    await userEvent.click(await screen.findByRole('button', { name: 'Delete item' }));
    await vi.waitFor(() => expect(screen.getAllByTestId('consumption-entry')).toHaveLength(1));
    expect((await stored()).map((e) => e.uniqueTag)).toEqual(['tag-milk']);
  });
});
