import { useState } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import type { FoodObject } from '../../../models/foodObject';
import { InventoryModel } from '../../../models/inventoryModel';
import { InvIcon } from '../../../shared/widgets/invIcon';
import { ListRow } from '../../../shared/widgets/listRow';
import { countWhere, viewOfList, viewOfRow, VIEW_NOT_ORGANIZED, type ViewChoice } from '../../../models/overviewRows';
import { tr } from '../../../shared/localisation';
import { logStep } from '../../../shared/log';
import { useNavigator } from '../../../shared/navigation';
import { AddNewLists } from '../../lists/addNewLists';
import { EditInventoryItem } from './editInventoryItem';
import { saveView } from './savedView';
import { ArrowUpIcon, CloseIcon, ListIcon, PencilIcon, PlusCircleIcon } from '../../../shared/widgets/overviewIcons';
import styles from './overviewTiles.module.css';

/** Writes the chosen view in the order the home screen reads it; "invNumber" only for a list. */

interface PlainRowProps {
  mark: React.ReactNode;
  name: string;
  count: number;
  divider: boolean;
  onTap(): void;
}

function PlainRow({ mark, name, count, divider, onTap }: PlainRowProps) {
  return (
    <div className={styles.plainBox}>
      <button type="button" className={styles.plainRow} onClick={onTap} data-divider={divider}>
        <span className={styles.mark}>{mark}</span>
        <span className={styles.texts}>
          <span className={styles.name}>{name}</span>
          <span className={styles.count}>{tr('Contains {} items', count)}</span>
        </span>
      </button>
    </div>
  );
}

interface TileProps {
  food: readonly FoodObject[];
  /** Run after the view has been written (the overview closes). */
  onChosen(): void;
}

const choose = (view: ViewChoice, onChosen: () => void) => () => {
  saveView(view);
  onChosen();
};

export function AllFoodTile({ food, onChosen }: TileProps) {
  const name = tr('All food');
  return (
    <PlainRow mark={<InvIcon value={1000} />} name={name} count={food.length} divider onTap={choose(viewOfRow('allFood', name), onChosen)} />
  );
}

export function AllCategoriesTile({ food, onChosen }: TileProps) {
  const name = tr('All categories');
  return <PlainRow mark={null} name={name} count={food.length} divider onTap={choose(viewOfRow('allCategories', name), onChosen)} />;
}

export function UnorganizedTile({ food, onChosen }: TileProps) {
  const name = tr('Not organized');
  return (
    <PlainRow
      mark={<InvIcon value={VIEW_NOT_ORGANIZED} />}
      name={name}
      count={countWhere(food, (f) => f.invType === VIEW_NOT_ORGANIZED)}
      divider={false}
      onTap={choose(viewOfRow('notOrganized', name), onChosen)}
    />
  );
}

/** One category in play; `food` is that category's food. An unknown id shows as "No category" does. */
export function CategoryTile({ food, category, onChosen }: TileProps & { category: number }) {
  const model = CategoryModel.getCategoryModel(category);
  return (
    <PlainRow
      mark={<img className={styles.categoryIcon} src={model.imageUrl} alt="" />}
      name={model.name}
      count={food.length}
      divider={false}
      onTap={choose(viewOfRow({ category }, String(category)), onChosen)}
    />
  );
}

export const TYPE_TITLES: Record<number, string> = { 0: 'Freezers', 1: 'Fridges', 2: 'Pantries' };

interface ExtensionTileProps {
  invType: number;
  /** The lists of the card's type, in stored order. */
  lists: InventoryModel[];
  food: readonly FoodObject[];
  onChosen(): void;
  /** Told each time the card opens or closes. */
  onToggled(): void;
}

/** The card of one storage type: its lists, and the buttons to add lists and to edit them. */
export function ExtensionTile({ invType, lists, food, onChosen, onToggled }: ExtensionTileProps) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const [editMode, setEditMode] = useState(false);
  const toggle = () => {
    setOpen((o) => !o);
    onToggled();
  };
  const title = tr(TYPE_TITLES[invType] ?? TYPE_TITLES[2]);
  return (
    <section className={styles.card} data-open={open} data-testid={`card-${invType}`} aria-label={title}>
      <button type="button" className={styles.cardHeader} onClick={toggle} aria-expanded={open}>
        <span className={styles.cardIcon}><InvIcon value={invType} /></span>
        <span className={styles.texts}>
          <span className={styles.name}>{title}</span>
          <span className={styles.count}>{tr('Contains {} items', countWhere(food, (f) => f.invType === invType))}</span>
        </span>
      </button>
      <div className={styles.cardBody} hidden={!open}>
        <div className={styles.cardLists}>
          {lists.map((inv, index) =>
            editMode ? (
              <EditInventoryItem key={inv.invUid ?? index} inventory={inv} index={index} food={food} lists={lists} />
            ) : (
              <InventoryItem key={inv.invUid ?? index} inventory={inv} food={food} onChosen={onChosen} />
            ),
          )}
        </div>
        <div className={styles.cardButtons}>
          <button
            type="button"
            onClick={() => {
              logStep('add new list');
              void nav.push(null, <AddNewLists invType={invType} lists={lists} />, { transition: 'slideUp' });
            }}
          >
            <PlusCircleIcon size={20} />
            <span>{tr('New list')}</span>
          </button>
          <button type="button" onClick={() => setEditMode((e) => !e)} aria-pressed={editMode}>
            {editMode ? <CloseIcon size={20} /> : <PencilIcon size={20} />}
            <span>{editMode ? tr('Close edit') : tr('Edit')}</span>
          </button>
          <button type="button" onClick={toggle}>
            <ArrowUpIcon size={20} />
            <span>{tr('Close')}</span>
          </button>
        </div>
      </div>
    </section>
  );
}

/** The row of one list: a tap makes it the current view. */
export function InventoryItem({ inventory, food, onChosen }: { inventory: InventoryModel; food: readonly FoodObject[]; onChosen(): void }) {
  const tap = () => {
    logStep('invType: ' + inventory.invType);
    const view = viewOfList(inventory);
    saveView(view);
    for (const value of [view.invNumber, view.invType, view.invName, view.invUid]) logStep('saved ' + value);
    onChosen();
  };
  return (
    <ListRow
      look={{ row: styles.listRow, tap: styles.listTap, name: styles.listName }}
      nameLines={1}
      name={inventory.name}
      picture={<ListIcon size={22} />}
      mark={<span className={styles.listCount}>{tr('{} items', countWhere(food, (f) => f.invUid === inventory.invUid))}</span>}
      onTap={tap}
    />
  );
}
