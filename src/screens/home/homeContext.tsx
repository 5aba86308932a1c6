import { createContext, useContext } from 'react';
import type { HomeStore } from './homeStore';

/**
 * The home screen's handlers for the views it hosts (food rows, the selection panel, the overview): for
 * example `useHomeActions().toggleOpenedView(item)` on a row's long press, `toggleCoinCounter()` after a
 * paying bulk action, `toggleSelectedViewForExtendedItem()` after a grouped row wrote
 * "nameForExtendedSelectedView".
 */
export type HomeActions = HomeStore['actions'];

export const HomeActionsContext = createContext<HomeActions | null>(null);

export function useHomeActions(): HomeActions {
  const actions = useContext(HomeActionsContext);
  if (!actions) throw new Error('useHomeActions() needs the home screen above it');
  return actions;
}
