import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserObject } from '../../services/auth';
import { closeAllDialogs, DialogHost } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { PageStack } from '../../shared/navigation';
import { FixedUser } from '../../services/session/user';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { ImportExportedFood } from './importExportedFood';

let fx: PlatformFixture;
const n = (v: number) => ({ numberInt: String(v) });

beforeEach(async () => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.createUser();
  await fx.seed('exportedFood/a', { user: 'old-me', name: 'Rye bread', quantityNumber: n(2), expDateDay: n(1), expDateMonth: n(7), expDateYear: n(2030) });
  render(
    <DialogHost>
      <FixedUser user={new UserObject('u1')}>
        <PageStack home={<ImportExportedFood />} />
      </FixedUser>
    </DialogHost>,
  );
});
afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
});

const dialog = (name: string) => screen.findByRole('dialog', { name });
const ok = async (name: string) => userEvent.click(within(await dialog(name)).getByRole('button', { name: 'OK' }));

describe('the import screen', () => {
  it('refuses a blank user name before searching', async () => {
    fx.store.query = () => Promise.reject(new Error('queried'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter old username' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await ok('Enter old username');
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('shows a failed search and gives the button back', async () => {
    fx.store.query = () => Promise.reject(new Error('offline'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter old username' }), 'old-me');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await ok('The search failed');
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('imports the found rows once each has a list', async () => {
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter old username' }), 'old-me');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const row = await screen.findByTestId('import-row');
    expect(row).toHaveTextContent('Rye bread');
    await userEvent.click(screen.getByTestId('import-items'));
    await ok('One or more items need an inventory');
    expect(screen.getByTestId('import-items')).toHaveAttribute('data-state', 'normal');
    await userEvent.click(within(row).getByRole('button', { name: 'Select' }));
    await userEvent.click(await within(screen.getByRole('dialog', { name: 'Select inventory' })).findByRole('button', { name: 'My pantry' }));
    expect(within(row).getByRole('button', { name: 'My pantry' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('import-items'));
    await dialog('Success');
    const food = (await fx.userDoc())!.foodList as { name: string; invType: number }[];
    expect(food).toMatchObject([{ name: 'Rye bread', invType: 2 }, { name: 'Rye bread', invType: 2 }]);
  });

  it('refuses more units than one addition takes with "Item limit reached"', async () => {
    await fx.seed('exportedFood/b', { user: 'old-me', name: 'Rice', quantityNumber: n(5000), expDateDay: n(1), expDateMonth: n(7), expDateYear: n(2030) });
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter old username' }), 'old-me');
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    for (const row of await screen.findAllByTestId('import-row')) {
      await userEvent.click(within(row).getByRole('button', { name: 'Select' }));
      await userEvent.click(await within(screen.getByRole('dialog', { name: 'Select inventory' })).findByRole('button', { name: 'My pantry' }));
    }
    await userEvent.click(screen.getByTestId('import-items'));
    expect(await dialog('Item limit reached')).toHaveTextContent('At most 5,000 items can be added at once.');
    await ok('Item limit reached');
    expect(screen.getByTestId('import-items')).toHaveAttribute('data-state', 'normal');
    expect((await fx.userDoc())!.foodList).toEqual([]);
  });
});
