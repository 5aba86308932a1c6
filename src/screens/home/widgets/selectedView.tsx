export interface SelectedViewProps {
  onClose(): void;
}

/** The panel of the selected food (placeholder until the selection panel lands). */
export function SelectedView(_props: SelectedViewProps) {
  return <div data-testid="selected-view" />;
}
