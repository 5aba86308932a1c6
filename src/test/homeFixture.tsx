/** Renders a widget of the Lists tab for the signed-in user of a memory platform, with dialogs, pages and the home's handlers. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FoodObject } from '../models/foodObject';
import { FixedUser } from '../services/session/user';
import { UserDataProvider } from '../services/session/userData';
import { closeAllDialogs, DialogHost } from '../shared/dialogHost';
import { applyLocale } from '../shared/localisation';
import { PageStack } from '../shared/navigation';
import { HomeActionsContext, type HomeActions } from '../screens/home/homeContext';

/** `home`: the home screen's handlers the widget calls (those left out do nothing). */
export function renderForUser(uid: string, widget: ReactNode, home: Partial<HomeActions> = {}) {
  closeAllDialogs();
  applyLocale('en-EN');
  const actions = new Proxy(home, { get: (t, k) => (t as Record<string | symbol, unknown>)[k] ?? (() => undefined) }) as HomeActions;
  return render(
    <FixedUser user={{ uid }}>
      <UserDataProvider>
        <HomeActionsContext.Provider value={actions}>
          <DialogHost>
            <PageStack home={<div style={{ height: 800 }}>{widget}</div>} />
          </DialogHost>
        </HomeActionsContext.Provider>
      </UserDataProvider>
    </FixedUser>,
  );
}

let n = 0;
/** A stored unit in the fridge list "fr", dated a year ahead unless told otherwise. */
export function unit(name: string, fields: Partial<FoodObject> = {}) {
  n++;
  return new FoodObject({
    name,
    uniqueTag: `tag-${n}`,
    left: 100,
    category: 1006,
    invType: 1,
    invNumber: 0,
    invUid: 'fr',
    hasExpiryDate: true,
    expDateYear: 2031,
    expDateMonth: 1,
    expDateDay: 1,
    quantityTitle: '-',
    quantityNumber: 1,
    amountTitle: '-',
    amountNumber: 0,
    placementTitle: '-',
    placementNumber: 0,
    reminderUid: 100 + n,
    ...fields,
  }).toJson();
}

/** jsdom lays nothing out: give the scrolling list a phone-sized box so the virtual list shows its rows. */
export function layOutScrollers(height = 734, width = 374) {
  const proto = Element.prototype;
  const original = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight')!,
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth')!,
  };
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  return () => {
    Object.defineProperty(proto, 'clientHeight', original.clientHeight);
    Object.defineProperty(proto, 'clientWidth', original.clientWidth);
  };
}
