import { useEffect, useRef, useState } from 'react';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { tr, useLocale } from '../../../shared/localisation';
import { CloseIcon } from '../../../shared/widgets/icons';
import { ArrowUpIcon, SearchIcon } from '../../../shared/widgets/homeIcons';
import styles from './searchView.module.css';

export const SEARCH_DEBOUNCE_MS = 200;

export interface SearchViewProps {
  /** The search text was stored: the home screen reads "searchTerm" again. */
  onSearch(): void;
  /** Hides the bar (the home screen also empties "searchTerm"). */
  onClose(): void;
  /** The bar is down; the field takes the focus when it comes down. */
  isOpen: boolean;
}

/**
 * The search bar of the Lists tab. Every keystroke is stored in "searchTerm"; the food list is filtered
 * 200 ms after the last one. The bar stays built while it is up, so its text survives closing.
 */
export function SearchView({ onSearch, onClose, isOpen }: SearchViewProps) {
  useLocale();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSearchRef = useRef(onSearch);
  onSearchRef.current = onSearch;

  useEffect(() => {
    if (isOpen) field.current?.focus({ preventScroll: true });
  }, [isOpen]);
  // A pending search ends with the bar: it must not call a screen that has gone.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const prefs = new SaveLoadModel();
  const changed = (value: string) => {
    void prefs.saveValue('searchTerm', value);
    setText(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      onSearchRef.current();
    }, SEARCH_DEBOUNCE_MS);
  };
  const clear = () => {
    setText('');
    void prefs.saveValue('searchTerm', '');
    onSearch();
  };
  const close = () => {
    field.current?.blur();
    onClose();
    onSearch();
  };

  return (
    <div className={styles.bar} data-testid="search-view">
      <label className={styles.field}>
        <SearchIcon size={22} color="var(--color-teal)" />
        <input
          ref={field}
          type="search"
          enterKeyHint="search"
          autoCapitalize="sentences"
          placeholder={tr('Do I have...')}
          aria-label={tr('Search')}
          value={text}
          onChange={(e) => changed(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={styles.clear}
        data-shown={text !== ''}
        tabIndex={text === '' ? -1 : 0}
        aria-hidden={text === ''}
        aria-label={tr('Clear')}
        onClick={clear}
      >
        <CloseIcon size={14} />
      </button>
      <button type="button" className={styles.close} aria-label={tr('Close search')} onClick={close}>
        <ArrowUpIcon size={20} />
      </button>
    </div>
  );
}
