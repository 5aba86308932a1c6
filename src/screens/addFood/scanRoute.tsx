import type { ReactNode } from 'react';
import type { FoodObject } from '../../models/foodObject';
import { InvType } from '../../models/foodObject';
import { ScanBarcode } from './scanBarcode';
import type { PageNavigator, PageOptions } from '../../shared/navigation';
import { copyItem } from '../../services/basketMove';

export interface PageRoute {
  name: string | null;
  page: ReactNode;
  options: PageOptions;
}

/**
 * The scanner page with the basket items as its list of scanned items, rising from below.
 * The scanner gets copies, in no list, so that editing and saving them leaves the shopping list's own items as
 * they are.
 */
export function createRouteScan(items: readonly FoodObject[]): PageRoute {
  const copies = items.map((item) => {
    const copy = copyItem(item);
    copy.invType = InvType.notOrganized;
    return copy;
  });
  return { name: null, page: <ScanBarcode items={copies} useGivenItems={true} />, options: { transition: 'slideUp' } };
}

export function pushRoute(navigator: PageNavigator, route: PageRoute): void {
  void navigator.push(route.name, route.page, route.options);
}
