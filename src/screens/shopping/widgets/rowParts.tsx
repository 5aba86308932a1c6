import { CategoryModel } from '../../../models/categoryModel';
import type { GroceryItem } from '../../../models/groceryItem';
import { tr } from '../../../shared/localisation';
import { BasketIcon } from '../../../shared/widgets/shoppingIcons';
import styles from './shoppingWidgets.module.css';

/** Below the name of an item in stock: "You have {} in stock" (the name then takes one line, else two). */
export function inStockLine(item: GroceryItem): string | undefined {
  const inStock = item.inStock ?? 0;
  return inStock < 1 ? undefined : tr('You have {} in stock', inStock);
}

/** The sticky label of a group: the basket, "Other", or the category's name with its icon. */
export function GroupHeader({ shopListCategory, firstCategory }: { shopListCategory: number; firstCategory: number | undefined }) {
  const title =
    shopListCategory === 0 ? tr('In basket') : shopListCategory === 1000 ? tr('Other') : CategoryModel.getCategoryModel(shopListCategory).name;
  const icon =
    shopListCategory === 0 ? (
      <BasketIcon size={18} />
    ) : firstCategory !== undefined && firstCategory !== 1000 ? (
      <img src={CategoryModel.getCategoryModel(firstCategory).imageUrl} alt="" width={20} height={20} />
    ) : null;
  return (
    <h3 className={styles.groupHeader}>
      <span className={styles.groupLabel}>
        {icon}
        {title}
      </span>
    </h3>
  );
}
