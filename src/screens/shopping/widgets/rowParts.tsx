import type { ReactNode, RefObject } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import type { GroceryItem } from '../../../models/groceryItem';
import type { PreWrittenEntry } from '../../../models/preWrittenEntry';
import { tr } from '../../../shared/localisation';
import { BasketIcon, ChevronDownIcon, ChevronUpIcon, CrossIcon, KeyboardHideIcon, PlusIcon, TickIcon } from './shoppingIcons';
import styles from './shoppingWidgets.module.css';
import { USER_TEXT, cx } from '../../../shared/styling';

/** Up arrow, the number, down arrow (greyed at 1). */
export function QuantityColumn({ value, onUp, onDown, label }: { value: number; onUp(): void; onDown(): void; label: string }) {
  return (
    <div className={styles.quantity}>
      <button type="button" className={styles.arrow} onClick={onUp} aria-label={tr('More of {}', label)}>
        <ChevronUpIcon size={18} />
      </button>
      <span className={styles.number} data-testid="quantity">{value}</span>
      <button type="button" className={styles.arrow} data-grey={value <= 1} onClick={onDown} aria-label={tr('Less of {}', label)}>
        <ChevronDownIcon size={18} />
      </button>
    </div>
  );
}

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

export interface AddPanelProps {
  hint: string;
  inputRef: RefObject<HTMLInputElement | null>;
  text: string;
  onText(text: string): void;
  focused: boolean;
  onFocusChange(focused: boolean): void;
  /** The number for the next item, shown while the field has focus and a name is typed. */
  quantity: number;
  onQuantity(up: boolean): void;
  onClear(): void;
  onAdd(): void;
  justAdded: boolean;
  chips: readonly PreWrittenEntry[];
  onChip(entry: PreWrittenEntry): void;
  onHideKeyboard(): void;
  children?: ReactNode;
}

/** Keeps the field's focus (and the keyboard) when a control beside it is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

/** The add field with its clear button and quantity, the add button and the suggestion chips. */
export function AddPanel(p: AddPanelProps) {
  const typed = p.text.trim() !== '';
  return (
    <div className={styles.addPanel}>
      <div className={styles.fieldRow}>
        {p.focused && typed && (
          <div className={styles.nextQuantity} onMouseDown={keepFocus}>
            <QuantityColumn value={p.quantity} onUp={() => p.onQuantity(true)} onDown={() => p.onQuantity(false)} label={p.text.trim()} />
          </div>
        )}
        <input
          ref={p.inputRef}
          className={styles.field}
          placeholder={p.hint}
          value={p.text}
          autoCapitalize="sentences"
          enterKeyHint="next"
          onChange={(e) => p.onText(e.target.value)}
          onFocus={() => p.onFocusChange(true)}
          onBlur={() => p.onFocusChange(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              p.onAdd();
            }
          }}
        />
        {p.focused && typed && (
          <button type="button" className={styles.clear} onMouseDown={keepFocus} onClick={p.onClear} aria-label={tr('Clear')}>
            <CrossIcon size={18} />
          </button>
        )}
      </div>
      {p.focused && (
        <>
          <button type="button" className={styles.addButton} onMouseDown={keepFocus} onClick={p.onAdd} data-testid="add-button">
            {p.justAdded ? <TickIcon size={18} /> : <PlusIcon size={18} />}
            {p.justAdded ? tr('Added') : tr('Add')}
          </button>
          <div className={styles.line} />
          <div className={styles.chips} onMouseDown={keepFocus}>
            {p.chips.slice(0, 5).map((entry, i) => (
              <button key={i} type="button" className={cx(styles.chip, USER_TEXT)} onClick={() => p.onChip(entry)} data-testid="chip">
                <img src={CategoryModel.getCategoryModel(entry.uidCategory ?? 1000).imageUrl} alt="" width={18} height={18} />
                {entry.name}
              </button>
            ))}
          </div>
          <button type="button" className={styles.hideKeyboard} onMouseDown={keepFocus} onClick={p.onHideKeyboard} aria-label={tr('Hide keyboard')}>
            <KeyboardHideIcon size={22} />
          </button>
        </>
      )}
      {!p.focused && <div className={styles.line} />}
      {p.children}
    </div>
  );
}
