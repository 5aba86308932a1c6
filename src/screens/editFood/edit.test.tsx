import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { UserObject } from '../../services/auth';
import { FixedUser } from '../../services/session/user';
import { closeAllDialogs, DialogHost } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { PageStack, useNavigator } from '../../shared/navigation';
import { useSystemBackAction } from '../../shared/backAction';
import { REFUSAL_PAUSE_MS } from '../../shared/widgets/quantity/quantityPanel';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { Edit, NAME_SAVE_DELAY_MS } from './edit';

let fx: PlatformFixture;

const stored = (fields: ConstructorParameters<typeof FoodObject>[0] = {}) =>
  new FoodObject({
    name: 'Milk', uniqueTag: 'milk-1', left: 100, invType: 1, invNumber: 1, invUid: 'fridge', category: 1000,
    quantityTitle: '-', quantityNumber: 1, amountTitle: '-', amountNumber: 0, placementTitle: '-', placementNumber: 1,
    expDateDay: 1, expDateMonth: 6, expDateYear: 2030, hasExpiryDate: true, reminderUid: 7, ...fields,
  });

function Opener({ pages }: { pages: (() => React.ReactNode)[] }) {
  const nav = useNavigator();
  useSystemBackAction();
  return (
    <button type="button" onClick={() => pages.forEach((p, i) => void nav.push(`/${i}`, p()))}>
      open
    </button>
  );
}

async function open(...pages: (() => React.ReactNode)[]) {
  render(
    <DialogHost>
      <FixedUser user={new UserObject('u1')}>
        <PageStack home={<Opener pages={pages} />} />
      </FixedUser>
    </DialogHost>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}

const storedFood = async () => (await fx.userDoc())!.foodList as Record<string, unknown>[];
const editScreens = () => screen.queryAllByTestId('edit').filter((e) => !e.closest('.page-leaving'));
const back = () => userEvent.click(within(editScreens().at(-1)!).getByRole('button', { name: 'Back' }));

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser({ foodList: [stored().toJson(), stored({ uniqueTag: 'milk-2' }).toJson()] });
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  act(() => closeAllDialogs());
});

describe('the edit screen of a stored item', () => {
  it('stores a name typed just before leaving, and closes', async () => {
    await open(() => <Edit foodObject={stored()} isPreEdit={false} />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.clear(name);
    await userEvent.type(name, '  Oat milk ');
    await back();
    await waitFor(async () => expect((await storedFood())[0].name).toBe('Oat milk'));
    expect((await storedFood())[1].name).toBe('Milk');
    await waitFor(() => expect(editScreens()).toHaveLength(0));
  });

  it('never stores an empty name: leaving with an empty field explains and brings the old name back', async () => {
    await open(() => <Edit foodObject={stored()} isPreEdit={false} />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    // The name save falls due with the field empty, and stores nothing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(name, { target: { value: '' } });
    act(() => vi.advanceTimersByTime(NAME_SAVE_DELAY_MS));
    vi.useRealTimers();
    await back();
    const dialog = await screen.findByRole('dialog', { name: 'Your item needs a name' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(name).toHaveValue('Milk');
    expect((await storedFood())[0].name).toBe('Milk');
    await back();
    await waitFor(() => expect(editScreens()).toHaveLength(0));
  });

  it('the phone\'s back action explains an empty name as the back arrow does, then leaves', async () => {
    await open(() => <Edit foodObject={stored()} isPreEdit={false} />);
    const name = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.clear(name);
    act(() => fx.backButton.press());
    const dialog = await screen.findByRole('dialog', { name: 'Your item needs a name' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(name).toHaveValue('Milk');
    expect(editScreens()).toHaveLength(1);
    act(() => fx.backButton.press());
    await waitFor(() => expect(editScreens()).toHaveLength(0));
    expect((await storedFood())[0].name).toBe('Milk');
  });

  it('returns to the home screen below every page, which starts again, when the group it came from is gone', async () => {
    const restartHome = vi.fn();
    await open(
      () => <p>group details</p>,
      () => <Edit foodObject={stored()} isPreEdit={false} onGroupGone={restartHome} />,
    );
    await new SaveLoadModel().saveValue('isNoMatch', false);
    await back();
    await waitFor(() => expect(screen.queryAllByText('group details').filter((e) => !e.closest('.page-leaving'))).toHaveLength(0));
    expect(editScreens()).toHaveLength(0);
    expect(restartHome).toHaveBeenCalledTimes(1);
  });

  it('closes alone while the group it came from still exists', async () => {
    const restartHome = vi.fn();
    await open(
      () => <p>group details</p>,
      () => <Edit foodObject={stored()} isPreEdit={false} onGroupGone={restartHome} />,
    );
    await back();
    await waitFor(() => expect(editScreens()).toHaveLength(0));
    expect(screen.getByText('group details')).toBeInTheDocument();
    expect(restartHome).not.toHaveBeenCalled();
  });

  it('adds full units with the increase panel and closes', async () => {
    await open(() => <Edit foodObject={stored({ left: 40 })} isPreEdit={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    const panel = screen.getByRole('dialog', { name: 'Increase quantity by' });
    await userEvent.click(within(panel).getByRole('button', { name: '3' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'Increase' }));
    await waitFor(() => expect(editScreens()).toHaveLength(0));
    const food = await storedFood();
    expect(food).toHaveLength(5);
    expect(food.slice(2)).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ name: 'Milk', quantityNumber: 1, quantityTitle: '-', left: 100, reminderUid: 7 })),
    );
    expect(new Set(food.map((f) => f.uniqueTag)).size).toBe(5);
  });

  it('keeps the increase panel open without a number, and after a refusal for the item limit', async () => {
    await fx.createUser({ foodList: [stored().toJson(), ...Array.from({ length: 5000 }, (_, i) => ({ name: 'x', uniqueTag: `x${i}` }))] });
    await open(() => <Edit foodObject={stored()} isPreEdit={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    const panel = screen.getByRole('dialog', { name: 'Increase quantity by' });
    const increase = () => within(panel).getByRole('button', { name: 'Increase' });
    // The refused tap keeps the button busy for a pause, run here on a faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(increase());
    expect(increase()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(REFUSAL_PAUSE_MS));
    vi.useRealTimers();
    expect(increase()).toBeEnabled();
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Select a quantity' })).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(panel).getByRole('button', { name: '2' }));
    await userEvent.click(increase());
    await screen.findByRole('dialog', { name: 'Item limit reached' });
    expect(screen.getByRole('dialog', { name: 'Increase quantity by' })).toBeInTheDocument();
    expect(editScreens()).toHaveLength(1);
    expect(await storedFood()).toHaveLength(5001);
    expect(SaveLoadModel.current('isIncreasedInEdit')).toBe(false);
  });
});

describe('the edit screen of a pre-edit item', () => {
  it('hands each change back as a new copy, leaves the handed item as it was and writes nothing', async () => {
    const before = JSON.stringify(await fx.userDoc());
    const item = FoodObject.createFoodObjectWithName('Skyr', '5701234567899');
    const copies: FoodObject[] = [];
    await open(() => <Edit foodObject={item} isPreEdit onPreEditChange={(c) => copies.push(c)} />);
    // At opening the missing units are filled in, in the copy.
    expect(copies.at(-1)).toMatchObject({ name: 'Skyr', quantityTitle: '-', amountTitle: '-', placementTitle: '-' });
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), ' light');
    expect(copies.at(-1)).toMatchObject({ name: 'Skyr light', barcode: '5701234567899' });
    expect(item.name).toBe('Skyr');
    expect(new Set(copies).size).toBe(copies.length);
    await back();
    await waitFor(() => expect(editScreens()).toHaveLength(0));
    expect(JSON.stringify(await fx.userDoc())).toBe(before);
  });
});
