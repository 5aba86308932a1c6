/*
 * Covers the market's unlock offer and the about page against a fixture that records events,
 * opened links and the stored user document. The market tests compare what the screen shows with
 * what was stored, since a purchase has to change both or neither. Links and writes can be made to
 * fail, which shows that the user is told and keeps the coins.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../shared/buildSettings';
import { closeAllDialogs } from '../../shared/dialogHost';
import { applyLocale } from '../../shared/localisation';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import { renderSignedIn } from '../../test/signedInScreen';
import { AboutTarnelo } from '../profile/aboutTarnelo';
import { Market } from './market';

let fx: PlatformFixture;
/**
 * Read from the build settings, so the tests hold whatever code a build carries.
 */
const CODE = buildSettings.discountCode;

beforeEach(() => {
  // The expectations are English texts, so the language is set before each test.
  applyLocale('en-EN');
  fx = createPlatformFixture({ uid: 'u1' });
});
afterEach(() => {
  cleanup();
  // Dialogs are closed through a shared host as well as by unmounting, so that one left open by a
  // test is not found by the next.
  act(() => closeAllDialogs());
});

const dialog = () => screen.findByRole('dialog');

describe('the market', () => {
  // The price is 200, so this is the lowest balance that succeeds: 200 less 200 leaves 0, both on
  // the screen and in the document.
  it('unlocks the offer for exactly 200 coins: both fields written, the code shown', async () => {
    await fx.createUser({ treasury: 200 });
    renderSignedIn('u1', undefined, <Market coins={200} unlockedProducts={[]} />);
    await userEvent.click(await screen.findByTestId('market-unlock'));
    expect(await dialog()).toHaveTextContent('Completed');
    expect(screen.getByTestId('market-unlock').textContent).toBe('Code: ' + CODE);
    expect(screen.getByTestId('market-coins').textContent).toBe('My coins:  0');
    expect(screen.getByTestId('market-price').textContent).toBe('Unlocked for 200');
    expect(await fx.userDoc()).toMatchObject({ treasury: 0, productsUnlocked: [CODE] });
    expect(fx.events()).toEqual(['market_tap_to_unlock_discount', 'market_discount_unlocked']);
    // Unlocked: a tap sends and writes nothing.
    await userEvent.click(screen.getByTestId('market-unlock'));
    // Still the two events from the purchase, so the second tap added none.
    expect(fx.events()).toHaveLength(2);
  });

  // Each row gives the coins handed to the screen and the balance stored. In the first, 199 is one
  // short of 200. In the second, the 250 handed over would be enough but the stored 50 is not, so
  // the stored balance has to decide.
  it.each([
    ['199 coins handed over', 199, 199],
    ['a stored balance spent meanwhile', 250, 50],
  ])('says "Short on coins" with %s, taking nothing', async (_case, handed, storedBalance) => {
    await fx.createUser({ treasury: storedBalance });
    renderSignedIn('u1', undefined, <Market coins={handed} unlockedProducts={[]} />);
    await userEvent.click(await screen.findByTestId('market-unlock'));
    expect(await dialog()).toHaveTextContent('Short on coins');
    // Neither field may change on a refusal: the balance stays and no product is added.
    expect(await fx.userDoc()).toMatchObject({ treasury: storedBalance, productsUnlocked: [] });
    // The tap event comes first even though the purchase is refused.
    expect(fx.events()[0]).toBe('market_tap_to_unlock_discount');
    expect(screen.getByTestId('market-unlock').textContent).toBe('Unlock');
  });

  it('shows the failure and unlocks nothing when the store refuses', async () => {
    await fx.createUser({ treasury: 300 });
    // The balance of 300 is enough, so the rejected write is the only reason for the failure.
    vi.spyOn(fx.store, 'changeFields').mockRejectedValue(new Error('unavailable'));
    renderSignedIn('u1', undefined, <Market coins={300} unlockedProducts={[]} />);
    await userEvent.click(await screen.findByTestId('market-unlock'));
    expect(await dialog()).toHaveTextContent('Unsuccesful');
    expect(screen.getByTestId('market-unlock').textContent).toBe('Unlock');
    // The full 300 must still be shown, as the coins go down only with a stored purchase.
    expect(screen.getByTestId('market-coins').textContent).toBe('My coins:  300');
  });

  it('opens the store page, and says so when it cannot', async () => {
    await fx.createUser();
    // With the code already among the unlocked products, the button shows it from the start, even
    // with 0 coins.
    renderSignedIn('u1', undefined, <Market coins={0} unlockedProducts={[CODE]} />);
    expect((await screen.findByTestId('market-unlock')).textContent).toBe('Code: ' + CODE);
    await userEvent.click(screen.getByText('Visit store'));
    expect(fx.links.opened).toEqual([buildSettings.storeAddress]);
    // From here the same tap fails to open the page, so the dialog has to name the address.
    fx.links.failing = true;
    await userEvent.click(screen.getByText('Visit store'));
    expect(await dialog()).toHaveTextContent('There was a problem to open the url: ' + buildSettings.storeAddress);
  });
});

describe('the about page', () => {
  it('shows the version once the platform answers, sends each link event even when the link fails, and opens the terms', async () => {
    await fx.createUser();
    renderSignedIn('u1', undefined, <AboutTarnelo />);
    // The version arrives asynchronously, so the text is polled rather than read right after
    // rendering.
    await vi.waitFor(() => expect(screen.getByTestId('app-version').textContent).toBe('0.0.0'));
    await userEvent.click(screen.getByText('Like Tarnelo on Facebook'));
    expect(fx.links.opened).toEqual([buildSettings.facebookPage]);
    fx.links.failing = true;
    await userEvent.click(screen.getByText('Visit the webpage'));
    expect(await dialog()).toHaveTextContent('There was a problem to open the url: ');
    // The second link failed to open, yet its event is listed: events record the tap, not its
    // success.
    expect(fx.events()).toEqual(['so_like_facebook_tapped', 'so_see_website_tapped']);
    // Removes the dialog of the failed link before the next row is tapped.
    act(() => closeAllDialogs());
    await userEvent.click(screen.getByText('Terms & Conditions'));
    // Waits for the terms page to appear and checks that it carries the support address from the
    // build settings.
    expect(await screen.findByTestId('compliance')).toHaveTextContent(buildSettings.supportMail);
  });
});
