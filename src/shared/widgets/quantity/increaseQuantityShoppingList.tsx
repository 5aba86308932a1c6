import type { GroceryItem } from '../../../models/groceryItem';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { tr, useLocale } from '../../localisation';
import { CloseIcon, SaveIcon } from '../editIcons';
import { QuantityPanel } from './quantityPanel';

export interface IncreaseQuantityShoppingListProps {
  /** Changed in place: its quantity number and unit (none when no unit is chosen). */
  groceryItem: GroceryItem;
  /** The shopping item editor's closing step: shows the new quantity and saves the item. */
  closePanel: () => void;
  invType?: number;
}

/** "Select quantity" of the shopping item editor: sets the item's quantity in memory and hands it back. */
export function IncreaseQuantityShoppingList({ groceryItem, closePanel, invType }: IncreaseQuantityShoppingListProps) {
  useLocale();
  const unit = groceryItem.quantityTitle && groceryItem.quantityTitle !== '-' ? groceryItem.quantityTitle : null;
  return (
    <QuantityPanel
      testId="increase-quantity-shopping"
      title={tr('Select quantity')}
      actionLabel={tr('Save')}
      actionIcon={<SaveIcon size={18} />}
      closeIcon={<CloseIcon size={22} />}
      initial={{ number: Math.trunc(groceryItem.quantityNumber ?? 0), unit }}
      invType={invType}
      onAction={({ number, unit: chosen }) => {
        groceryItem.quantityNumber = Math.trunc(number);
        groceryItem.quantityTitle = chosen ?? undefined;
        closePanel();
        return Promise.resolve();
      }}
      onClose={() => {
        void new SaveLoadModel().saveValue('isIncreasedInEdit', false);
        closePanel();
      }}
    />
  );
}
