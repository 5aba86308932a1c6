import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SaveLoadModel } from '../models/saveLoadModel';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import type { LocalAuth } from '../platform/auth/local';
import { createMemoryAuth } from '../platform/auth/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import { createMemoryStore } from '../platform/store/memory';
import type { DocumentStore } from '../platform/store/types';
import { closeAllDialogs, DialogHost } from '../shared/dialogHost';
import { applyLocale } from '../shared/localisation';
import { PageStack } from '../shared/navigation';
import { installMemoryPlatform } from './platformFixture';

export interface SignedOutWorld {
  auth: LocalAuth;
  store: DocumentStore;
  analytics: MemoryAnalytics;
  preferences: MemoryPreferences;
  events(): string[];
  dispose(): void;
}

/** A fresh device: memory accounts, store, preferences and analytics; English texts. */
export function signedOutWorld(preferences: Record<string, string> = {}): SignedOutWorld {
  SaveLoadModel.unload();
  closeAllDialogs();
  applyLocale('en-EN');
  // Screens' tests need no real work factor; the accounts' own tests keep it.
  const auth = createMemoryAuth({ log: () => undefined, hashIterations: 1000 });
  const store = createMemoryStore();
  const analytics = createMemoryAnalytics();
  const prefs = createMemoryPreferences(preferences);
  installMemoryPlatform({ auth, store, analytics, preferences: prefs });
  return {
    auth,
    store,
    analytics,
    preferences: prefs,
    events: () => analytics.calls.map((c) => (c.call === 'logEvent' ? c.name : c.call)),
    dispose: () => {
      closeAllDialogs();
      auth.dispose();
      SaveLoadModel.unload();
    },
  };
}

/** Renders a signed-out screen as the app shows it: on a page stack, under the dialog layer. */
export function renderScreen(screen: ReactNode) {
  return render(
    <DialogHost>
      <PageStack home={screen} />
    </DialogHost>,
  );
}
