import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MembersModel } from '../../models/membersModel';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { FixedUser } from '../../services/session/user';
import { UserDataProvider } from '../../services/session/userData';
import { closeAllDialogs, DialogHost } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { PageStack } from '../../shared/navigation';
import { createPlatformFixture, pref, type PlatformFixture } from '../../test/platformFixture';
import { AddMember } from './members/addMember';
import { memberToShow, Profile } from './profile';
import { Reminders } from '../reminders/reminders';

let fx: PlatformFixture;
let log: MockInstance;

beforeEach(() => {
  closeAllDialogs();
  applyLocale('en-EN');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  closeAllDialogs();
  SaveLoadModel.unload();
  log.mockRestore();
});

function world(preferences: Record<string, string> = {}) {
  fx = createPlatformFixture({ uid: 'user-1', preferences });
}

function show(page: ReactNode) {
  return render(
    <DialogHost>
      <FixedUser user={{ uid: fx.uid! }}>
        <UserDataProvider>
          <PageStack home={page} />
        </UserDataProvider>
      </FixedUser>
    </DialogHost>,
  );
}

const member = (memberId: string, memberName = memberId) => new MembersModel({ memberId, memberName, memberColor: 0 });

describe('the member the Profile tab shows', () => {
  const ida = member('a', 'Ida');
  const ole = member('b', 'Ole');
  const oleAgain = member('b', 'Ole 2');
  it.each([
    ['no members', [], 'x', 'none'],
    ['nothing picked on this device', [ida, ole], 'NULL', 'Ida'],
    ['not read yet', [ida, ole], null, 'Ida'],
    ['the picked member', [ida, ole], 'b', 'Ole'],
    ['a deleted pick', [ida], 'b', 'Ida'],
    ['two members with the picked id: the later one', [ole, ida, oleAgain], 'b', 'Ole 2'],
  ])('%s', (_case, members, picked, expected) => {
    const shown = memberToShow(members, picked);
    expect(expected === 'none' ? shown.memberId : shown.memberName).toBe(expected);
  });
});

describe('the export', () => {
  const foodList = [
    { name: 'Milk', quantityNumber: 1, quantityTitle: 'bottle(s)', hasExpiryDate: false, category: 1006 },
    { name: 'Apple', quantityNumber: 2, quantityTitle: '-', hasExpiryDate: false, category: 1000 },
  ];

  it('puts the text on the clipboard, says "Completed", leaves the panel open and logs no food', async () => {
    world();
    await fx.createUser({ foodList });
    show(<Profile />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Export all food' }));
    expect(screen.getByTestId('export-panel')).toHaveAttribute('data-shown', 'true');
    await u.click(screen.getByRole('button', { name: 'Export food sorted by name' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Completed')).toBeInTheDocument();
    expect(fx.clipboard.text).toBe(
      'Apple, Quantity: 2, No expiry date, Category: No category\r\n\r\nMilk, Quantity: 1 bottle(s), No expiry date, Category: Dairy\r\n',
    );
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Apple|Milk/);
    await u.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('export-panel')).toHaveAttribute('data-shown', 'true');
  });

  it('says so when the clipboard refuses the text', async () => {
    world();
    await fx.createUser({ foodList });
    fx.clipboard.failWrites(new Error('Write permission denied.'));
    show(<Profile />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Export all food' }));
    await u.click(screen.getByRole('button', { name: 'Export food sorted by inventory' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Export failed')).toBeInTheDocument();
    expect(within(dialog).queryByText('Completed')).toBeNull();
  });
});

describe('logging out', () => {
  it('asks first: "Cancel" keeps the user signed in, "Log out" signs out', async () => {
    world();
    await fx.createUser();
    const signOut = vi.spyOn(fx.platform.auth, 'signOut');
    show(<Profile />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Log out' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You are about to log out')).toBeInTheDocument();
    await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(signOut).not.toHaveBeenCalled();
    await u.click(screen.getByRole('button', { name: 'Log out' }));
    dialog = await screen.findByRole('dialog');
    await u.click(within(dialog).getByRole('button', { name: 'Log out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('the mail link encodes the blank of its subject as %20', async () => {
    world();
    await fx.createUser();
    show(<Profile />);
    const link = await screen.findByRole('link', { name: 'Contact' });
    expect(link.getAttribute('href')).toMatch(/\?subject=Tarnelo%20support$/);
  });
});

describe('adding a member', () => {
  it('refuses a name of blanks and sends "member_added" only for a member that was added', async () => {
    world();
    const list: MembersModel[] = [new MembersModel({ memberId: 'm0', memberName: 'Ida', memberColor: 0 })];
    await fx.createUser({ members: list.map((m) => m.toJson()) });
    show(<AddMember memberList={list} />);
    const u = userEvent.setup();
    await u.type(screen.getByTestId('member-name'), '   ');
    await u.click(screen.getByTestId('add-member-button'));
    expect(await screen.findByText("Enter the member's name")).toBeInTheDocument();
    expect(list).toHaveLength(1);
    expect(fx.events()).not.toContain('member_added');

    await u.clear(screen.getByTestId('member-name'));
    await u.type(screen.getByTestId('member-name'), '  Ole ');
    await u.click(screen.getByTestId('add-member-button'));
    await waitFor(() => expect(fx.events()).toContain('member_added'));
    expect(list.map((m) => [m.memberName, m.memberColor])).toEqual([['Ida', 0], ['Ole', 1]]);
    await waitFor(async () => {
      const stored = (await fx.userDoc())?.members as { memberName: string }[];
      expect(stored.map((m) => m.memberName)).toEqual(['Ida', 'Ole']);
    });
    await waitFor(() => expect(screen.getByTestId('member-name')).toHaveValue(''));
  });
});

describe('the reminder settings', () => {
  it.each([
    ['denied switches a stored "on" off and stores it', 'denied', true, false],
    ['granted switches a stored "off" on and stores it', 'granted', false, true],
    ['an unknown status keeps the stored value', 'unknown', true, true],
  ] as const)('%s', async (_case, status, stored, expected) => {
    world({ remindersState: pref(stored), reminderAheadDays: pref(3) });
    fx.notifications.setPermission(status);
    show(<Reminders showBackArrow initialTime={new Date(2025, 5, 1, 9, 30)} />);
    const toggle = await screen.findByRole('switch');
    await waitFor(() => expect(screen.getByTestId('ahead-days')).toHaveAttribute('aria-valuenow', '3'));
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', String(expected)));
    expect(await new SaveLoadModel().loadBool('remindersState')).toBe(expected);
    expect(screen.getByTestId('reminder-hour')).toHaveAttribute('aria-valuetext', '09');
  });

  it('turning reminders on asks the device; with reminders on, only says where to turn them off', async () => {
    world();
    fx.notifications.setPermission('unknown', 'granted');
    const request = vi.spyOn(fx.notifications, 'requestPermission');
    show(<Reminders showBackArrow />);
    const u = userEvent.setup();
    const toggle = await screen.findByRole('switch');
    await u.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    await u.click(toggle);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText("Turn reminders off in your device's settings")).toBeInTheDocument();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('lists the pending reminders and cancels one on a tap; the empty list says so', async () => {
    world();
    await fx.notifications.schedule({
      id: 7, title: 'Milk is expiring in 2 days', body: 'b', payload: '10-06-2099', at: new Date(Date.UTC(2099, 5, 10)),
      channelId: 'c', channelName: 'c', sound: 's',
    });
    show(<Reminders showBackArrow={false} />);
    const u = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await u.click(await screen.findByRole('button', { name: 'Upcoming reminders' }));
    expect(await screen.findByText("You'll be reminded on 10-06-2099")).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Delete Milk is expiring in 2 days' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('You have no upcoming reminders')).toBeInTheDocument();
    expect(fx.notifications.scheduled.size).toBe(0);
  });
});
