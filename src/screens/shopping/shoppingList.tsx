import { useMemo, useState } from 'react';
import type { FoodObject } from '../../models/foodObject';
import { InvType } from '../../models/foodObject';
import type { GroceryItem } from '../../models/groceryItem';
import { inShownOrder, shoppingGroups } from '../../models/shoppingRules';
import { AnalyticsService } from '../../services/analytics';
import { copyItem } from '../../services/basketMove';
import {
  showAlertDialog,
  showAlertDialogForDeactivateEssential,
  showAlertDialogForMoveShop,
  showAlertDialogWithExtraOptions,
} from '../../alerts/alertBox';
import { tr, useLocale } from '../../shared/localisation';
import { logStep } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { AddItemBar, type NewItemInput } from '../../shared/widgets/addItemBar';
import { lightImpact } from '../../shared/widgets/haptic';
import { ListRow } from '../../shared/widgets/listRow';
import { QuantityColumn } from '../../shared/widgets/quantityArrows';
import { BasketIcon, BasketWithMark, BinIcon, HeartIcon, MoveIcon } from '../../shared/widgets/shoppingIcons';
import { createRouteScan, pushRoute } from '../addFood/scanRoute';
import { EssentialsWrapper } from './essentials/essentialsWrapper';
import { ShopListEdit } from './shopEdit/shopListEdit';
import type { ShopListDecorator } from './operations/shoppingListDecorator';
import { createShoppingListStore, shownItems } from './shoppingListStore';
import { FeedbackBanner, useFeedback } from './widgets/feedbackBanner';
import { GroupHeader, inStockLine } from './widgets/rowParts';
import emptyState from '../../../assets/effectImages/emptyState.svg';
import styles from './shoppingList.module.css';
import { useViewState } from '../../shared/viewStore';

export interface ShoppingListProps {
  shopListDecorator: ShopListDecorator;
  /** The shown list: stored shopping items and copies of the low essentials, with in-stock counts. */
  shoppingItems: GroceryItem[];
  /** All stored essentials. */
  essentialItems: GroceryItem[];
  onAllEssentialsChanged: () => void;
}

/** The feedback texts by number, in the current language. */
const feedbackTexts = () => [
  tr('Item is put in the basket.'),
  tr('Item is moved out of the basket.'),
  tr('Item is deleted.'),
  tr('All items are put in the basket.'),
  tr('All items are out of the basket.'),
];

/** The items a move of the basket hands over: copies, in the order shown, in no list. */
export function transitionToBarcodeScanner(shoppingItems: readonly GroceryItem[]): GroceryItem[] {
  return inShownOrder(shoppingItems.filter((i) => i.isCheckedOff === true)).map((item) => {
    const copy = copyItem(item);
    copy.isTwoD = false;
    copy.invType = InvType.notOrganized;
    return copy;
  });
}

/** The Shopping tab's screen: the add field, the grouped list with its basket, and the list's actions. */
export function ShoppingList({ shopListDecorator: shop, shoppingItems, essentialItems, onAllEssentialsChanged }: ShoppingListProps) {
  useLocale();
  const nav = useNavigator();
  const [store] = useState(() => createShoppingListStore(shop));
  const state = useViewState(store);
  const { actions } = store;
  const feedback = useFeedback();
  const shown = useMemo(() => shownItems(shoppingItems, state), [shoppingItems, state]);

  const addFoodToList = (input: NewItemInput) => {
    logStep('add food item!');
    void shop.addItemToShoppingList(input, shoppingItems);
  };

  const missingName = () => {
    logStep('add food item!');
    showAlertDialog(tr('Missing name'), tr('You need to enter a name before you can add the item to the shopping list.'));
  };

  const toggleBasket = (item: GroceryItem, withEvent: boolean) => {
    const shownFeedback = actions.toggleBasket(item, withEvent, shoppingItems, essentialItems);
    if (shownFeedback !== null) feedback.showFeedback(shownFeedback);
  };

  const remove = (item: GroceryItem) => {
    if (!item.isEssential) {
      feedback.showFeedback(actions.remove(item, shoppingItems));
      return;
    }
    logStep('Delete item');
    const essential = essentialItems.find((e) => e.uuidEssential === item.uuidEssential);
    if (!essential) return;
    lightImpact();
    showAlertDialogForDeactivateEssential(
      tr('Disable essential item'),
      tr('You are not able to delete an essential item in the shopping list, but do you want to make it inactive?'),
      tr('Yes, deactivate it'),
      shop,
      essential,
      essentialItems,
    );
  };

  const open = (item: GroceryItem) => {
    logStep('item name: ' + item.name);
    void nav.push(null, <ShopListEdit item={item} itemList={shoppingItems} fromEssentials={false} essentialItems={essentialItems} />);
  };

  const deleteWholeList = () => {
    logStep('Delete the whole list');
    const seen = shown;
    showAlertDialogWithExtraOptions(tr('Confirm'), tr('Do you want to delete the entire shopping list?'), tr('Yes, delete'), () => {
      void actions.deleteWholeList(seen);
    });
  };

  const move = () => {
    logStep('Move to scanner');
    void new AnalyticsService().sendAnalyticsEvent('shop_list_move_items_tapped');
    const itemsToMove = transitionToBarcodeScanner(shown);
    if (itemsToMove.length === 0) {
      showAlertDialog(
        tr('No items to move'),
        tr('Only items in the basket are moved to the inventories. Tap the basket icon to add a food item to the basket.'),
      );
      return;
    }
    showAlertDialogForMoveShop(
      (items: readonly FoodObject[]) => pushRoute(nav, createRouteScan(items)),
      tr('Confirm move'),
      tr('Do you want to start moving the foods in your basket to your inventories? '),
      tr('Yes, start moving'),
      tr("Move to 'Not organized'"),
      itemsToMove,
    );
  };

  const openEssentials = () => {
    logStep('Essentials');
    void nav.push(null, <EssentialsWrapper shopListDecorator={shop} onAllEssentialsChanged={onAllEssentialsChanged} />);
  };

  const hasItems = shown.length > 0;
  return (
    <div className={styles.screen} data-testid="shopping-list">
      <header className={styles.topBar}>
        {hasItems ? (
          <div className={styles.actions}>
            <button type="button" onClick={deleteWholeList} aria-label={tr('Delete the shopping list')}>
              <BinIcon />
            </button>
            <button type="button" onClick={move} aria-label={tr('Move the basket to your food')}>
              <MoveIcon />
            </button>
            <button
              type="button"
              onClick={() => feedback.showFeedback(actions.basketButton(shoppingItems, essentialItems))}
              aria-label={state.putAllInNext ? tr('All into the basket') : tr('All out of the basket')}
            >
              <BasketWithMark minus={!state.putAllInNext} />
            </button>
          </div>
        ) : (
          <h1 className={styles.title}>{tr('Shopping list')}</h1>
        )}
        <button type="button" className={styles.essentialsButton} onClick={openEssentials}>
          <HeartIcon size={18} />
          {tr('Essentials')}
        </button>
      </header>
      <AddItemBar
        hint={tr('Add food...')}
        onAdd={addFoodToList}
        onMissingName={missingName}
        onFocusChange={actions.setFieldFocus}
        onHideKeyboard={() => logStep('hide keyboard')}
      />
      {!state.fieldHasFocus && (
        // With no rows to tab to, the region itself takes the focus, so that a keyboard can scroll a text too
        // large for the screen.
        <div className={styles.content} tabIndex={hasItems ? undefined : 0}>
          {hasItems ? (
            shoppingGroups(shown).map((group) => (
              <section key={group.key} className={styles.group} data-testid={`group-${group.key}`}>
                <GroupHeader shopListCategory={group.shopListCategory} firstCategory={group.items[0]?.category} />
                {group.items.map((item, i) => (
                  <ShoppingRow
                    key={`${item.uniqueTag}-${item.isEssential ? 'e' : 'g'}-${i}`}
                    item={item}
                    onUp={() => actions.raise(item, essentialItems)}
                    onDown={() => actions.lower(item, essentialItems)}
                    onBasket={(withEvent) => toggleBasket(item, withEvent)}
                    onDelete={() => remove(item)}
                    onOpen={() => open(item)}
                  />
                ))}
              </section>
            ))
          ) : (
            <div className={styles.empty} data-testid="shopping-empty">
              <img src={emptyState} alt="" width={150} height={150} />
              <p>{tr('You will see your shopping list here..\nbut the list is empty.\nStart typing above to add food.')}</p>
            </div>
          )}
        </div>
      )}
      <FeedbackBanner text={feedbackTexts()[feedback.index]} visible={feedback.visible} />
    </div>
  );
}

interface ShoppingRowProps {
  item: GroceryItem;
  onUp(): void;
  onDown(): void;
  onBasket(withEvent: boolean): void;
  onDelete(): void;
  onOpen(): void;
}

function ShoppingRow({ item, onUp, onDown, onBasket, onDelete, onOpen }: ShoppingRowProps) {
  const inBasket = item.isCheckedOff === true;
  const name = item.name ?? '';
  return (
    <ListRow
      card
      wholeRowTaps
      onTap={onOpen}
      testId="shopping-row"
      data={{ 'data-name': name, 'data-essential': item.isEssential === true }}
      name={item.name}
      secondary={inStockLine(item)}
      before={<QuantityColumn value={item.quantityNumber ?? 1} onUp={onUp} onDown={onDown} label={name} />}
      after={
        <>
          {item.isEssential && (
            <span className={styles.heart} role="img" aria-label={tr('Essential')}>
              <HeartIcon size={18} filled color="var(--color-red)" />
            </span>
          )}
          <span className={styles.basketWrap}>
            <button type="button" className={styles.mark} onClick={() => onBasket(false)} tabIndex={-1} aria-hidden="true">
              {inBasket ? '−' : '+'}
            </button>
            <button
              type="button"
              className={styles.basket}
              data-in-basket={inBasket}
              onClick={() => onBasket(true)}
              aria-label={inBasket ? tr('Take {} out of the basket', name) : tr('Put {} in the basket', name)}
            >
              <BasketIcon size={24} />
            </button>
          </span>
          <span className={styles.vline} />
          <button type="button" className={styles.bin} onClick={onDelete} aria-label={tr('Delete {}', name)}>
            <BinIcon size={22} />
          </button>
        </>
      }
    />
  );
}
