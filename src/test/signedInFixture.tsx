import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FixedUser } from '../services/session/user';
import { UserDataProvider } from '../services/session/userData';
import { closeAllDialogs, DialogHost } from '../shared/dialogHost';
import { applyLocale } from '../shared/localisation';
import { PageStack } from '../shared/navigation';
import { createPlatformFixture, type FixtureOptions, type PlatformFixture } from './platformFixture';

/** A signed-in household on the memory platform, its document made as the registration makes it; English texts. */
export async function signedInWorld(options: FixtureOptions = {}, document: Record<string, unknown> = {}): Promise<PlatformFixture> {
  closeAllDialogs();
  applyLocale('en-EN');
  const fx = createPlatformFixture({ uid: 'u1', ...options });
  await fx.createUser(document);
  return fx;
}

/** Renders a screen as the signed-in app shows it: the user and the live document above it, on a page stack. */
export function renderSignedIn(screen: ReactNode, uid = 'u1') {
  return render(
    <DialogHost>
      <FixedUser user={{ uid }}>
        <UserDataProvider>
          <PageStack home={screen} />
        </UserDataProvider>
      </FixedUser>
    </DialogHost>,
  );
}
