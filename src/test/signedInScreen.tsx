/*
 * Mounts a home page inside the signed-in providers and returns the page stack's navigator, which
 * Home captures as it renders, so a test can push further pages itself.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { UserObject } from '../services/auth';
import { FixedUser } from '../services/session/user';
import { UserDataProvider } from '../services/session/userData';
import { DialogHost } from '../shared/dialogHost';
import { PageStack, useNavigator, type PageNavigator } from '../shared/navigation';

let nav: PageNavigator;

function Home({ children }: { children?: ReactNode }) {
  nav = useNavigator();
  return <>{children ?? <p>Home</p>}</>;
}

/** Renders `home` (or pushes `page`) as the signed-in app shows it: live user document, page stack, dialogs. */
export function renderSignedIn(uid: string, home?: ReactNode, page?: ReactNode): PageNavigator {
  render(
    <DialogHost>
      <FixedUser user={new UserObject(uid)}>
        <UserDataProvider>
          <PageStack home={<Home>{home}</Home>} />
        </UserDataProvider>
      </FixedUser>
    </DialogHost>,
  );
  // The push needs the navigator the render above has set; act applies the resulting updates
  // before the caller looks at the screen.
  if (page) act(() => void nav.push(null, page, { transition: 'none' }));
  return nav;
}
