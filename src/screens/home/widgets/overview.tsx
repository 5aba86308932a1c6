import { tr, useLocale } from '../../../shared/localisation';

export interface OverviewProps {
  onClose(): void;
}

/** The overview of lists and categories (placeholder until the overview lands). */
export function Overview({ onClose }: OverviewProps) {
  return (
    <div data-testid="overview">
      <button type="button" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

export interface HeaderProps {
  /** Opens or closes the overview. */
  onToggleOverview(): void;
  /** Opens or closes the search bar. */
  onToggleSearch(): void;
}

/** The Lists tab's header with the current view's name and the search icon (placeholder). */
export function Header({ onToggleOverview, onToggleSearch }: HeaderProps) {
  useLocale();
  return (
    <div data-testid="header" style={{ display: 'flex', justifyContent: 'space-between' }}>
      <button type="button" onClick={onToggleOverview}>
        {tr('All food')}
      </button>
      <button type="button" aria-label={tr('Search')} onClick={onToggleSearch}>
        ⌕
      </button>
    </div>
  );
}
