import { CategoryModel } from '../../../models/categoryModel';
import type { GroceryItem } from '../../../models/groceryItem';
import { tr } from '../../../shared/localisation';
import { BasketIcon } from '../../../shared/widgets/shoppingIcons';
import styles from './shoppingWidgets.module.css';
import { USER_TEXT, cx } from '../../../shared/styling';

/** The name on up to two lines, or on one line with "You have {} in stock" below it. */
export function NameArea({ item, onOpen }: { item: GroceryItem; onOpen(): void }) {
  const inStock = item.inStock ?? 0;
  return (
    <button type="button" className={styles.nameArea} onClick={onOpen}>
      {inStock < 1 ? (
        <span className={cx(styles.nameTwoLines, USER_TEXT)}>{item.name}</span>
      ) : (
        <>
          <span className={cx(styles.nameOneLine, USER_TEXT)}>{item.name}</span>
          <span className={styles.inStock}>{tr('You have {} in stock', inStock)}</span>
        </>
      )}
    </button>
  );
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
