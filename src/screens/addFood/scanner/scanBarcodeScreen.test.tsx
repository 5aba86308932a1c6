import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { UserObject } from '../../../services/auth';
import { useSystemBackAction } from '../../../shared/backAction';
import { closeAllDialogs, DialogHost } from '../../../shared/dialogHost';
import { applyLocale } from '../../../shared/localisation';
import { PageStack, useNavigator, type PageNavigator } from '../../../shared/navigation';
import { FixedUser } from '../../../services/session/user';
import { createPlatformFixture, pref, type PlatformFixture } from '../../../test/platformFixture';
import { drain } from '../../../test/drain';
import { ScanBarcode } from '../scanBarcode';
import { CAMERA_DELAY_MS, GATE_DELAY_MS } from './scanBarcodeScreen';
import { ScannedItem } from './widgets/scannedItem';

let fx: PlatformFixture;
let nav: PageNavigator;
const days = (...n: number[]) => n.map((v) => ({ numberInt: String(v) }));

function Home() {
  nav = useNavigator();
  useSystemBackAction();
  return <p>Home</p>;
}

// Kept before any test fakes the timers: `until` waits in real time without moving a faked clock.
const realSetTimeout = globalThis.setTimeout;
const faked = () => vi.isFakeTimers();

/**
 * Waits until `probe` passes and gives its value. The look-ups run on promises, not on timers, so the
 * waiting never moves a faked clock; the deadline is generous, for a loaded machine.
 */
async function until<T>(probe: () => T, deadlineMs = 10_000): Promise<T> {
  const end = performance.now() + deadlineMs;
  for (;;) {
    try {
      return probe();
    } catch (e) {
      if (performance.now() > end) throw e;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 10)));
  }
}

/** Moves a faked clock on, running what falls due and what it sets off. */
const clock = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function openScanner(items: FoodObject[] = []) {
  render(
    <DialogHost>
      <FixedUser user={new UserObject('u1')}>
        <PageStack home={<Home />} />
      </FixedUser>
    </DialogHost>,
  );
  act(() => void nav.push(null, <ScanBarcode items={items} useGivenItems={items.length > 0} />, { transition: 'none' }));
  await until(() => screen.getByTestId('scan-barcode'));
  // The camera starts 1 s after the screen opens.
  if (faked()) {
    await clock(CAMERA_DELAY_MS - 1);
    expect(fx.codeSource.starts).toBe(0);
    await clock(1);
  }
  await until(() => expect(fx.codeSource.running).toBe(true));
}

const count = () => screen.getByTestId('scan-count').textContent;
const rows = () => screen.queryAllByTestId('scanner-row').map((r) => within(r).getByTestId('scanned-item').textContent);
const scan = (code: string) => act(() => fx.codeSource.show(code));
const gateOpen = () => until(() => expect(screen.getByTestId('busy')).toHaveAttribute('aria-hidden', 'true'));

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1', preferences: { barcodeDatabase: pref('danish') } });
  await fx.createUser();
  await fx.seed('statistics/allNumbers', { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 });
  await fx.seed('barcodes_danish/b1', { ItemName: 'Mælk', Barcode: '5701234567899', _id: 'x' });
  await fx.seed('expirationDates_danish/e1', { itemName: 'Mælk', itemCategory: '1005', arrayUnitDaysFridge: days(7) });
});
afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
  vi.useRealTimers();
});

describe('the scanner', () => {
  it('takes one code at a time: the same code held in front of the camera gives one item, then the already-scanned panel', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const busy = () => screen.getByTestId('busy').getAttribute('aria-hidden');
    await openScanner();
    expect(count()).toBe('Start scanning barcodes');
    expect(busy()).toBe('true');
    scan('5701234567899');
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toContain('Mælk');
    expect(count()).toBe('You have 1 item(s) ready to add');
    expect(busy()).toBe('false');

    // The gate opens 1 s after the item was added; a code before then is dropped, not queued.
    await clock(GATE_DELAY_MS - 1);
    scan('5701234567899');
    await clock(0);
    expect(busy()).toBe('false');
    await clock(1);
    expect(busy()).toBe('true');
    await clock(GATE_DELAY_MS);
    expect(screen.queryByTestId('already-scanned')).toBeNull();
    expect(rows()).toHaveLength(1);

    scan('5701234567899');
    const panel = await until(() => screen.getByTestId('already-scanned'));
    const plus = within(panel).getByRole('button', { name: '+' });
    // Plain events: the user-event wrapper waits on a timer of its own, which the faked clock would hold.
    fireEvent.click(plus);
    fireEvent.click(plus);
    fireEvent.click(within(panel).getByRole('button', { name: 'Save quantity' }));
    expect(count()).toBe('You have 3 item(s) ready to add');
    expect(rows()).toHaveLength(1);
  });

  it('keeps the counter at 0 or above and sets it back on "Cancel"', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    await gateOpen();
    scan('5701234567899');
    const panel = await until(() => screen.getByTestId('already-scanned'));
    await userEvent.click(within(panel).getByRole('button', { name: '-' }));
    expect(within(panel).getByTestId('quantity-to-add')).toHaveTextContent('0');
    await userEvent.click(within(panel).getByRole('button', { name: '+' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('already-scanned')).toBeNull();
    expect(count()).toBe('You have 1 item(s) ready to add');
  });

  it('asks for a name when nobody knows the code, refusing an empty one', async () => {
    await openScanner();
    scan('4000000000003');
    const panel = await until(() => screen.getByTestId('no-match'));
    const field = within(panel).getByRole('textbox', { name: 'Name of scanned food' });
    await until(() => expect(field).toHaveFocus());
    await userEvent.click(within(panel).getByRole('button', { name: 'Save' }));
    expect(within(panel).getByRole('alert')).toHaveTextContent('Enter a name for the scanned food');
    await userEvent.type(field, '  Gochujang ');
    await userEvent.click(within(panel).getByRole('button', { name: 'Save' }));
    await until(() => expect(rows()[0]).toContain('Gochujang'));
    expect(within(screen.getAllByTestId('scanner-row')[0]).getByTestId('row-list')).toHaveTextContent('Not organized');
  });

  it('opens the no-match panel when the outside service cannot be asked, and takes codes again after it', async () => {
    fx.barcodeLookup.answers.set('4000000000002', { status: 'failed' });
    await openScanner();
    scan('4000000000002');
    const panel = await until(() => screen.getByTestId('no-match'));
    await userEvent.click(within(panel).getByRole('button', { name: 'Cancel' }));
    await gateOpen();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
  });

  it('takes no code while the list is pulled up, and takes codes at once when it is pushed down', async () => {
    await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Show the scanned items' }));
    scan('5701234567899');
    await act(() => drain());
    expect(rows()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Show the camera' }));
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
  });

  it('gives a scanned item a list from the list panel', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    const doc = await fx.userDoc();
    const freezer = (doc!.inventories as { name: string; invType: number }[]).find((l) => l.invType === 0)!;
    await userEvent.click(screen.getByTestId('row-list'));
    const picker = await until(() => screen.getByTestId('list-picker'));
    await userEvent.click(await until(() => within(picker).getByRole('button', { name: freezer.name })));
    expect(screen.getByTestId('row-list')).toHaveTextContent(freezer.name);
  });

  it('asks before leaving with scanned items, and closes at once without', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByTestId('scanner-close'));
    const dialog = await until(() => screen.getByRole('dialog', { name: 'You are about to leave the scanner' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(nav.routeNames()).toEqual([null]);
    await userEvent.click(screen.getByTestId('row-delete'));
    expect(count()).toBe('Start scanning barcodes');
    await userEvent.click(screen.getByTestId('scanner-close'));
    expect(nav.routeNames()).toEqual([]);
  });

  it('asks the same question on the system back action while items are unsaved, after closing an open panel', async () => {
    const back = () => act(() => fx.backButton.press());
    const question = () => screen.queryByRole('dialog', { name: 'You are about to leave the scanner' });
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    back();
    expect(await until(() => screen.getByRole('dialog', { name: 'You are about to leave the scanner' }))).toBeInTheDocument();
    back(); // as the dialog's "Cancel"
    await until(() => expect(question()).toBeNull());
    expect(nav.routeNames()).toEqual([null]);

    await gateOpen();
    scan('4000000000003');
    await until(() => screen.getByTestId('no-match'));
    back();
    expect(screen.queryByTestId('no-match')).toBeNull();
    expect(question()).toBeNull();
    await userEvent.click(screen.getByTestId('row-list'));
    await until(() => screen.getByTestId('list-picker'));
    back();
    expect(screen.queryByTestId('list-picker')).toBeNull();
    expect(question()).toBeNull();

    back();
    await userEvent.click(within(await until(() => screen.getByRole('dialog', { name: 'You are about to leave the scanner' }))).getByRole('button', { name: 'Leave' }));
    expect(nav.routeNames()).toEqual([]);
  });

  it('closes at once on the system back action with nothing scanned', async () => {
    await openScanner();
    act(() => fx.backButton.press());
    expect(nav.routeNames()).toEqual([]);
    expect(fx.backButton.exits).toBe(0);
  });

  it('saves all items, says "Added!" and empties the list; the camera stops when the screen goes', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    await userEvent.click(screen.getByTestId('save-all'));
    await until(() => screen.getByRole('dialog', { name: 'Added!' }));
    expect(count()).toBe('Start scanning barcodes');
    expect(((await fx.userDoc())!.foodList as { name: string }[]).map((f) => f.name)).toEqual(['Mælk']);
    await until(() => expect(screen.getByTestId('save-all')).toHaveAttribute('data-state', 'normal'));
    act(() => closeAllDialogs());
    await userEvent.click(screen.getByTestId('scanner-close'));
    await until(() => expect(fx.codeSource.running).toBe(false));
  });

  it('keeps the list and the button usable when the save fails', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    fx.uid = 'someone-else';
    await userEvent.click(screen.getByTestId('save-all'));
    await until(() => screen.getByRole('dialog', { name: 'The items were not saved' }));
    expect(rows()).toHaveLength(1);
    expect(screen.getByTestId('save-all')).toHaveAttribute('data-state', 'normal');
  });

  it('opens a scanned item in the edit screen: the change stays in memory and shows on the card, however the screen is left', async () => {
    await openScanner();
    scan('5701234567899');
    await until(() => expect(rows()).toHaveLength(1));
    for (const [open, name, leave] of [
      ['row-edit', 'Skummetmælk', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
      ['card', 'Letmælk', async () => act(() => fx.backButton.press())],
    ] as const) {
      if (open === 'card') await userEvent.click(screen.getByRole('button', { name: 'Skummetmælk' }));
      else await userEvent.click(screen.getByTestId(open));
      const edit = await until(() => screen.getByTestId('edit'));
      expect(edit).toHaveAttribute('data-pre-edit', 'true');
      const field = within(edit).getByRole('textbox', { name: 'Name' });
      await userEvent.clear(field);
      await userEvent.type(field, name);
      await leave();
      await until(() => expect(screen.queryByTestId('edit')).toBeNull());
      expect(rows()[0]).toContain(name);
    }
    expect(nav.routeNames()).toEqual([null]);
    expect((await fx.userDoc())!.foodList ?? []).toEqual([]);
  });

  it('opens the reminder settings from the bell at the stored time, with a close cross', async () => {
    await new SaveLoadModel().saveValue('hourState', 18);
    await new SaveLoadModel().saveValue('minuteState', 30);
    await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Reminders' }));
    const reminders = await until(() => screen.getByTestId('reminders'));
    expect(within(reminders).getByTestId('reminder-hour')).toHaveAttribute('aria-valuetext', '18');
    expect(within(reminders).getByTestId('reminder-minute')).toHaveAttribute('aria-valuetext', '30');
    expect(within(reminders).queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(within(reminders).getByRole('button', { name: 'Close' }));
    await until(() => expect(nav.routeNames()).toEqual([null]));
    expect(screen.getByTestId('scan-barcode')).toBeInTheDocument();
  });

  it('starts from the basket\'s items, counted by quantity', async () => {
    await openScanner([new FoodObject({ name: 'Eggs', quantityNumber: 2, invType: 2000, invUid: '1010', uniqueTag: 'e' })]);
    expect(count()).toBe('You have 2 item(s) ready to add');
    expect(screen.getByTestId('row-list')).toHaveTextContent('Not organized');
  });
});

describe('the scanned item card', () => {
  const now = new Date(2025, 5, 10, 15, 0);
  const card = (fields: Partial<FoodObject>) => {
    render(<ScannedItem invType={1} foodObject={new FoodObject({ name: 'Milk', category: 1005, quantityNumber: 1, hasExpiryDate: true, ...fields })} now={now} />);
    return screen.getByTestId('scanned-item');
  };

  it.each([
    ['today', { expDateDay: 10, expDateMonth: 6, expDateYear: 2025 }, true],
    ['yesterday', { expDateDay: 9, expDateMonth: 6, expDateYear: 2025 }, true],
    ['tomorrow', { expDateDay: 11, expDateMonth: 6, expDateYear: 2025 }, false],
    ['today without an expiry date', { expDateDay: 10, expDateMonth: 6, expDateYear: 2025, hasExpiryDate: false }, false],
  ])('warns for an item expiring %s: %s', (_, fields, warns) => {
    expect(within(card(fields)).queryByTestId('expiry-warning') !== null).toBe(warns);
  });

  it('shows "2D" for an item read from a GS1 code, in every language', () => {
    applyLocale('da-DK');
    expect(card({ isTwoD: true, expDateDay: 20, expDateMonth: 6, expDateYear: 2025 })).toHaveTextContent('2D');
  });
});
