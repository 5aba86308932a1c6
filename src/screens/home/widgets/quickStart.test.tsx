import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { today } from '../../../models/calendar';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { FixedUser } from '../../../services/session/user';
import { closeAllDialogs, DialogHost } from '../../../shared/dialogHost';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture, type PlatformFixture } from '../../../test/platformFixture';
import { QuickStart } from './quickStart';
import { drain } from '../../../test/drain';

let fx: PlatformFixture;
beforeEach(async () => {
  applyLocale('en-EN');
  // The "uid" preference names another account: the adds must still go to the signed-in user's document.
  fx = createPlatformFixture({ uid: 'u1', preferences: { uid: JSON.stringify({ text: 'stale-user' }) } });
  await fx.createUser();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  closeAllDialogs();
  SaveLoadModel.unload();
});

function renderPanel(skip = vi.fn()) {
  render(
    <FixedUser user={{ uid: 'u1' }}>
      <DialogHost>
        <QuickStart skip={skip} />
      </DialogHost>
    </FixedUser>,
  );
  return { skip, rows: screen.getAllByRole('listitem').map((li) => within(li).getByRole('button')) };
}

const storedFood = async () => ((await fx.userDoc())?.foodList ?? []) as Record<string, unknown>[];
const badge = () => screen.getByRole('status', { hidden: true });
const settled = () => act(() => drain());

describe('QuickStart', () => {
  it('lists the whole catalogue, duplicates kept', () => {
    const { rows } = renderPanel();
    expect(rows).toHaveLength(240);
    const names = rows.map((r) => r.textContent);
    expect(new Set(names).size).toBeLessThan(240);
  });

  it('quick taps store one complete unit each, in tap order, dated today, in the signed-in user’s document', async () => {
    // The badge's second is held on a taken-over clock, so that a slow run still sees it up at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rows } = renderPanel();
    const name = (i: number) => rows[i].querySelector('span')!.textContent;
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    fireEvent.click(rows[0]);
    expect(badge()).toHaveAttribute('data-shown', 'false');
    await settled();
    const food = await storedFood();
    expect(food.map((f) => f.name)).toEqual([name(0), name(1), name(0)]);
    expect(new Set(food.map((f) => f.uniqueTag)).size).toBe(3);
    const d = today();
    for (const f of food) {
      expect(f).toMatchObject({
        regDateDay: d.day,
        regDateMonth: d.month,
        regDateYear: d.year,
        left: 100,
        quantityNumber: 1,
        quantityTitle: '-',
        amountTitle: '-',
        placementTitle: '-',
        barcode: '1010',
        opened: false,
        hasExpiryDate: true,
      });
      expect(Object.values(f)).not.toContain(null);
    }
    expect(badge()).toHaveAttribute('data-shown', 'true');
    expect(fx.events().filter((e) => e === 'quick_start_item_added')).toHaveLength(3);
    expect(await fx.raw('users/stale-user')).toBeUndefined();
  });

  it('a failed write shows a failure message and no "Added!"; the next tap works', async () => {
    const { rows } = renderPanel();
    const change = vi.spyOn(DatabaseService.prototype, 'changeField').mockRejectedValueOnce(new Error('unavailable'));
    fireEvent.click(rows[0]);
    await settled();
    expect(screen.getByRole('dialog')).toHaveTextContent('Something went wrong');
    expect(badge()).toHaveAttribute('data-shown', 'false');
    change.mockRestore();
    closeAllDialogs();
    fireEvent.click(rows[1]);
    await settled();
    expect(await storedFood()).toHaveLength(1);
    expect(badge()).toHaveAttribute('data-shown', 'true');
  });

  it('a full food list is refused with "Item limit reached" and stores nothing', async () => {
    await fx.store.update('users/u1', { foodList: Array.from({ length: 5001 }, (_, i) => ({ name: `x${i}` })) });
    const { rows } = renderPanel();
    fireEvent.click(rows[0]);
    await settled();
    expect(screen.getByRole('dialog')).toHaveTextContent('Item limit reached');
    expect(await storedFood()).toHaveLength(5001);
    expect(badge()).toHaveAttribute('data-shown', 'false');
  });

  it('Finish sends its event and closes the panel', () => {
    const { skip } = renderPanel();
    fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
    expect(skip).toHaveBeenCalledTimes(1);
    expect(fx.events()).toContain('onboarding_6_finish_quick_start');
  });
});
