/**
 * The shopping list screen's own state and its changes: the basket button's next action, whether the add
 * field has the focus, and the quantity moves sent to the store and not yet answered. The rows show the
 * stored records of the latest snapshot; a row whose quantity is being changed shows the stored quantity
 * moved by the unanswered taps, so a tap shows at once and the stored value takes over when it is stored.
 * The screen's records are never changed.
 *
 * One store per shopping list screen; the view follows it with `useShoppingListState`.
 */
import { GroceryItem } from '../../models/groceryItem';
import { AnalyticsService } from '../../services/analytics';
import { logStep } from '../../shared/log';
import { lightImpact } from '../../shared/widgets/haptic';
import type { ShopListDecorator } from './operations/shoppingListDecorator';
import type { ShoppingOutcome } from './operations/shoppingFacade';
import { createViewState } from '../../shared/viewStore';

export interface ShoppingListState {
  /** The basket button puts every item in next (else it takes them out). */
  putAllInNext: boolean;
  /** The add field has the focus: the list is hidden under the keyboard's panel. */
  fieldHasFocus: boolean;
  /** By a shopping item's tag: the sum of its quantity moves sent and not yet answered. */
  pendingQuantity: ReadonlyMap<string | undefined, number>;
}

export const initialShoppingListState: ShoppingListState = {
  putAllInNext: true,
  fieldHasFocus: false,
  pendingQuantity: new Map(),
};

/** The feedback banner's texts by number (see the screen's table). */
export const Feedback = { PutInBasket: 0, TakenOut: 1, Deleted: 2, AllIn: 3, AllOut: 4 } as const;
export type Feedback = (typeof Feedback)[keyof typeof Feedback];

/** The quantity a row shows: the stored one moved by the unanswered taps, never below 1. */
export function shownQuantity(item: GroceryItem, state: ShoppingListState): number {
  const pending = item.isEssential ? undefined : state.pendingQuantity.get(item.uniqueTag);
  const stored = item.quantityNumber ?? 1;
  return pending === undefined ? stored : Math.max(1, stored + pending);
}

/**
 * The records as the rows show them: the same records, but a copy with the shown quantity for an item whose
 * quantity moves are not yet answered.
 */
export function shownItems(items: readonly GroceryItem[], state: ShoppingListState): GroceryItem[] {
  if (state.pendingQuantity.size === 0) return [...items];
  return items.map((item) => {
    const quantityNumber = shownQuantity(item, state);
    return quantityNumber === (item.quantityNumber ?? 1) ? item : new GroceryItem({ ...item, quantityNumber });
  });
}

export type ShoppingListStore = ReturnType<typeof createShoppingListStore>;

export function createShoppingListStore(shop: ShopListDecorator) {
  const viewState = createViewState<ShoppingListState>(initialShoppingListState);
  const state = viewState.getState;
  const analytics = new AnalyticsService();

  const { set } = viewState;

  const movePending = (tag: string | undefined, by: number) =>
    set((s) => {
      const pendingQuantity = new Map(s.pendingQuantity);
      const sum = (pendingQuantity.get(tag) ?? 0) + by;
      if (sum === 0) pendingQuantity.delete(tag);
      else pendingQuantity.set(tag, sum);
      return { pendingQuantity };
    });

  /** Shown at once; taken back when the store has answered (the snapshot then holds the stored value). */
  const moveQuantity = (item: GroceryItem, by: number) => {
    movePending(item.uniqueTag, by);
    const answered = () => movePending(item.uniqueTag, -by);
    shop.changeGroceryQuantity(item, by).then(answered, answered);
  };

  /** The stored essential a shown copy comes from, or undefined (its controls then do nothing). */
  const storedEssentialOf = (copy: GroceryItem, essentials: readonly GroceryItem[]) => essentials.find((e) => e.uuidEssential === copy.uuidEssential);

  /** A copy's stored essential's wanted stock, moved by `by` (nothing when the essential is gone). */
  const moveEssential = (copy: GroceryItem, essentials: readonly GroceryItem[], by: number) => {
    const essential = storedEssentialOf(copy, essentials);
    if (!essential) return;
    lightImpact();
    void shop.changeEssentialQuantity(essential, by);
  };

  const actions = {
    setFieldFocus(focused: boolean) {
      logStep('inputfocus: ' + String(focused));
      set({ fieldHasFocus: focused });
    },

    /** The row's up arrow: a shopping item's quantity, or a copy's stored essential's wanted stock, one more. */
    raise(item: GroceryItem, essentials: readonly GroceryItem[]): void {
      logStep('increase quantity..');
      if (item.isEssential) return moveEssential(item, essentials, 1);
      lightImpact();
      logStep('item increased to: ' + (shownQuantity(item, state()) + 1));
      moveQuantity(item, 1);
    },

    /** The row's down arrow: one less, while the row shows more than 1. */
    lower(item: GroceryItem, essentials: readonly GroceryItem[]): void {
      logStep('decrease quantity..');
      if (shownQuantity(item, state()) <= 1) return;
      if (item.isEssential) return moveEssential(item, essentials, -1);
      lightImpact();
      moveQuantity(item, -1);
    },

    /** Into the basket or out of it (a copy: its stored essential); the feedback to show, or null for none. */
    toggleBasket(item: GroceryItem, withEvent: boolean, groceries: GroceryItem[], essentials: GroceryItem[]): Feedback | null {
      logStep('Check off item');
      const target = item.isEssential ? storedEssentialOf(item, essentials) : item;
      if (!target) return null;
      lightImpact();
      if (withEvent) void analytics.sendAnalyticsEvent('shop_list_basket_is_tapped');
      const wasIn = target.isCheckedOff === true;
      if (item.isEssential) void shop.putEssentialInBasket(target, !wasIn, essentials);
      else void shop.putItemInBasket(target, !wasIn, groceries);
      return wasIn ? Feedback.TakenOut : Feedback.PutInBasket;
    },

    /** The bin of a shopping item (a copy's bin asks to deactivate its essential: the screen's dialog). */
    remove(item: GroceryItem, groceries: GroceryItem[]): Feedback {
      logStep('Delete item');
      lightImpact();
      void shop.deleteItemFromShoppingList(item.uniqueTag, groceries);
      return Feedback.Deleted;
    },

    /** Every shown item and every stored essential into the basket, or out of it, in turn. */
    basketButton(groceries: GroceryItem[], essentials: GroceryItem[]): Feedback {
      lightImpact();
      const putIn = state().putAllInNext;
      if (putIn) {
        void shop.putAllGroceriesInBasket(groceries);
        void shop.putAllEssentialsInBasket(essentials);
      } else {
        void shop.putAllEssentialsOutOfBasket(essentials);
        void shop.putAllGroceriesOutOfBasket(groceries);
      }
      set({ putAllInNext: !putIn });
      return putIn ? Feedback.AllIn : Feedback.AllOut;
    },

    /** Takes the shown items out of the stored list (those another device added meanwhile stay). */
    deleteWholeList(groceries: GroceryItem[]): Promise<ShoppingOutcome> {
      return shop.deleteWholeList(groceries);
    },
  };

  return {
    getState: viewState.getState,
    subscribe: viewState.subscribe,
    actions,
  };
}
