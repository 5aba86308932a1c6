import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { FoodObject } from '../models/foodObject';
import { InventoryModel } from '../models/inventoryModel';
import { FixedUser } from '../services/session/user';
import { UserDataProvider } from '../services/session/userData';
import { DialogHost } from '../shared/dialogHost';
import { applyLocale } from '../shared/localisation';
import { PageStack } from '../shared/navigation';
import { USER_TEXT } from '../shared/styling';
import { createPlatformFixture, type PlatformFixture } from '../test/platformFixture';
import { layOutScrollers, renderForUser, unit } from '../test/homeFixture';
import { ListChooser } from './addFood/scanner/widgets/listChooser';
import { ScannedItem } from './addFood/scanner/widgets/scannedItem';
import { FoodList } from './home/widgets/foodList';
import { Profile } from './profile/profile';
import { MembersModel } from '../models/membersModel';
import { ListRow } from '../shared/widgets/listRow';
import { Members } from './profile/members/members';

// A right-to-left override in a name turns the text after it around ("gnp.exe" shows as "exe.png"); kept
// inside an isolated element it cannot reach the texts beside the name.
const NAME = '\u202egnp.exe';

/** Every element that shows the name sits in an element isolated for direction. */
async function expectIsolated(name = NAME) {
  const shown = await screen.findAllByText(name);
  for (const element of shown) expect(element.closest(`.${USER_TEXT}`), element.outerHTML).not.toBeNull();
}

let fx: PlatformFixture;
beforeEach(() => {
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
});

describe('names are isolated for direction', () => {
  it('in the food list', async () => {
    const restore = layOutScrollers();
    await fx.createUser({ foodList: [unit(NAME)] });
    renderForUser('u1', <FoodList searchTerm="" />);
    await expectIsolated();
    restore();
  });

  it.each([
    ['alone', undefined],
    ['above a secondary line', 'You have 2 in stock'],
  ])('on the list rows of the shopping list, the essentials and the members (%s)', async (_, secondary) => {
    render(<ListRow card name={NAME} secondary={secondary} onTap={() => {}} />);
    await expectIsolated();
  });

  it('on the scanner\'s cards and list chooser', async () => {
    render(<ScannedItem invType={1} foodObject={FoodObject.createFoodObjectWithName(NAME, '1')} />);
    await expectIsolated();
    render(<ListChooser lists={[new InventoryModel({ name: `${NAME}!`, invType: 1, invUid: 'l1' })]} onSelected={() => {}} />);
    await expectIsolated(`${NAME}!`);
  });

  it('as the household\'s nickname', async () => {
    await fx.createUser({ nickname: NAME });
    const show = (page: ReactNode) =>
      render(
        <DialogHost>
          <FixedUser user={{ uid: 'u1' }}>
            <UserDataProvider>
              <PageStack home={page} />
            </UserDataProvider>
          </FixedUser>
        </DialogHost>,
      );
    show(<Profile />);
    await expectIsolated();
  });

  it('as a member\'s name on the household page', async () => {
    render(
      <FixedUser user={{ uid: 'u1' }}>
        <PageStack home={<Members memberList={[new MembersModel({ memberName: NAME, memberColor: 1, memberId: 'm1' })]} onProfileChanged={() => {}} />} />
      </FixedUser>,
    );
    await expectIsolated();
  });
});
