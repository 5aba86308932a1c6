/**
 * The add-item bar of the shopping list and the essentials: the name field with its clear button and the
 * quantity of the next item, the add button, the suggestion chips (the user's library, then the catalogue)
 * and the button that hides the keyboard. It keeps what is being typed; the screen gets each item to add.
 */
import { useEffect, useRef, useState } from 'react';
import { CategoryModel } from '../../models/categoryModel';
import type { PreWrittenEntry } from '../../models/preWrittenEntry';
import { tr } from '../localisation';
import { USER_TEXT, cx } from '../styling';
import { lightImpact } from './haptic';
import { QuantityColumn } from './quantityArrows';
import { CrossIcon, KeyboardHideIcon, PlusIcon, TickIcon } from './shoppingIcons';
import { useSuggestions } from './useSuggestions';
import styles from './addItemBar.module.css';

/** The values of a new item: [name, quantity, category]. */
export type NewItemInput = readonly [name: string, quantity: number, category: number];

/** How long the add button says "Added" after an item was added. */
export const ADDED_MS = 1000;

/** The category of an item typed by hand ("Other"). */
const NO_CATEGORY = 1000;

export interface AddItemBarProps {
  /** The field's placeholder. */
  hint: string;
  /** An item to add: a name (trimmed, not empty), its quantity (1 or more) and its category. */
  onAdd(input: NewItemInput): void;
  /** Add was asked for without a name. */
  onMissingName(): void;
  /** The field gained or lost the focus (the keyboard opened or closed). */
  onFocusChange?(focused: boolean): void;
  /** Before the keyboard is hidden by its button. */
  onHideKeyboard?(): void;
}

/** Keeps the field's focus (and the keyboard) when a control beside it is pressed. */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function AddItemBar({ hint, onAdd, onMissingName, onFocusChange, onHideKeyboard }: AddItemBarProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [quantity, setQuantity] = useState(1);
  const category = useRef(NO_CATEGORY);
  const [justAdded, setJustAdded] = useState(false);
  const { suggestions, search, reload } = useSuggestions();
  const addedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(addedTimer.current), []);

  const add = (name: string) => {
    if (name === '') {
      onMissingName();
      return;
    }
    onAdd([name, quantity, category.current]);
    setQuantity(1);
    setText('');
    category.current = NO_CATEGORY;
    setJustAdded(true);
    clearTimeout(addedTimer.current);
    addedTimer.current = setTimeout(() => setJustAdded(false), ADDED_MS);
    reload();
  };

  const addTyped = () => {
    inputRef.current?.focus();
    add(text.trim());
  };

  const addChip = (entry: PreWrittenEntry) => {
    category.current = entry.uidCategory ?? NO_CATEGORY;
    add(entry.name ?? '');
  };

  const changeQuantity = (up: boolean) => {
    if (up) {
      lightImpact();
      setQuantity((q) => q + 1);
    } else if (quantity > 1) {
      lightImpact();
      setQuantity((q) => Math.max(1, q - 1));
    }
  };

  const changeFocus = (now: boolean) => {
    onFocusChange?.(now);
    setFocused(now);
  };

  const hideKeyboard = () => {
    onHideKeyboard?.();
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const typed = text.trim() !== '';
  return (
    <div className={styles.addPanel}>
      <div className={styles.fieldRow}>
        {focused && typed && (
          <div className={styles.nextQuantity} onMouseDown={keepFocus}>
            <QuantityColumn value={quantity} onUp={() => changeQuantity(true)} onDown={() => changeQuantity(false)} label={text.trim()} />
          </div>
        )}
        <input
          ref={inputRef}
          className={styles.field}
          placeholder={hint}
          value={text}
          autoCapitalize="sentences"
          enterKeyHint="next"
          onChange={(e) => {
            setText(e.target.value);
            search(e.target.value.trim());
          }}
          onFocus={() => changeFocus(true)}
          onBlur={() => changeFocus(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              addTyped();
            }
          }}
        />
        {focused && typed && (
          <button
            type="button"
            className={styles.clear}
            onMouseDown={keepFocus}
            onClick={() => {
              setText('');
              reload();
            }}
            aria-label={tr('Clear')}
          >
            <CrossIcon size={18} />
          </button>
        )}
      </div>
      {focused && (
        <>
          <button type="button" className={styles.addButton} onMouseDown={keepFocus} onClick={addTyped} data-testid="add-button">
            {justAdded ? <TickIcon size={18} /> : <PlusIcon size={18} />}
            {justAdded ? tr('Added') : tr('Add')}
          </button>
          <div className={styles.line} />
          <div className={styles.chips} onMouseDown={keepFocus}>
            {suggestions.slice(0, 5).map((entry, i) => (
              <button key={i} type="button" className={cx(styles.chip, USER_TEXT)} onClick={() => addChip(entry)} data-testid="chip">
                <img src={CategoryModel.getCategoryModel(entry.uidCategory ?? NO_CATEGORY).imageUrl} alt="" width={18} height={18} />
                {entry.name}
              </button>
            ))}
          </div>
          <button type="button" className={styles.hideKeyboard} onMouseDown={keepFocus} onClick={hideKeyboard} aria-label={tr('Hide keyboard')}>
            <KeyboardHideIcon size={22} />
          </button>
        </>
      )}
      {!focused && <div className={styles.line} />}
    </div>
  );
}
