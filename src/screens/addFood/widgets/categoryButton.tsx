import { CategoryModel, NO_CATEGORY_ID } from '../../../models/categoryModel';
import { tr, useLocale } from '../../../shared/localisation';
import { ShapesIcon } from '../../../shared/widgets/addFoodIcons';
import styles from './tile.module.css';

export interface CategoryButtonProps {
  /** Opens the category picker (the builder's own flag). */
  showCategorySelector: () => void;
  /** The item's current category id (1000: none). */
  category: number;
}

/** The category tile: the label "Category" while the item has none, else the category's icon and name. */
export function CategoryButton({ showCategorySelector, category }: CategoryButtonProps) {
  useLocale();
  const tap = () => {
    showCategorySelector();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  if (category === NO_CATEGORY_ID) {
    return (
      <button type="button" className={`${styles.tile} ${styles.unset}`} onClick={tap} data-testid="tile-category">
        <ShapesIcon size={14} />
        <span className={styles.text}>{tr('Category')}</span>
      </button>
    );
  }
  const model = CategoryModel.getCategoryModel(category);
  return (
    <button type="button" className={`${styles.tile} ${styles.set}`} onClick={tap} data-testid="tile-category">
      <img className={styles.categoryImage} src={model.imageUrl} alt="" />
      <span className={styles.categoryName}>{model.name}</span>
    </button>
  );
}
