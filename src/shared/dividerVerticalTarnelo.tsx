import { useSizeShed } from './sizeShed';

/** The thin line between the rows of several lists: the app's width, 1 high, a 0.5 line in its middle. */
export function DividerVerticalTarnelo() {
  const width = useSizeShed().getWidth();
  return (
    <div style={{ width, height: 1, display: 'flex', alignItems: 'center' }} aria-hidden="true">
      <div style={{ width: '100%', height: 0.5, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}
