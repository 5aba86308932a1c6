import { ColorsTarnelo } from '../../../shared/colors';
import { Flag } from '../../../shared/widgets/flag';
import { CheckIcon } from '../../../shared/widgets/icons';

interface Props {
  label: string;
  /** Country code of the flag; null draws no flag. */
  flag: string | null;
  marked: boolean;
  onTap: () => void;
}

/** One row of the language and region lists: flag, label (two lines at most), tick, divider. */
export function ChoiceRow({ label, flag, marked, onTap }: Props) {
  return (
    <li style={{ listStyle: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        aria-pressed={marked}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 56,
          padding: '8px 16px',
          background: 'white',
          border: 'none',
          borderRadius: 8,
          textAlign: 'left',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        <span aria-hidden="true" style={{ width: 36, display: 'flex', justifyContent: 'center' }}>
          {flag && <Flag code={flag} width={36} height={24} radius={4} />}
        </span>
        <span
          style={{
            flex: 1,
            fontFamily: 'Nunito, sans-serif',
            fontSize: 16,
            color: 'rgba(0,0,0,0.8)',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </span>
        <span data-testid="row-tick" style={{ opacity: marked ? 1 : 0 }}>
          <CheckIcon size={22} color={ColorsTarnelo.css.teal} />
        </span>
      </button>
      <div style={{ height: 1, background: 'rgba(0,0,0,0.08)', margin: '0 16px' }} />
    </li>
  );
}

/** The white rounded panel of the two choice pages: an instruction, then a scrolling list. */
export function ChoicePanel({
  instruction,
  children,
  fadeBottom,
  label,
}: {
  instruction: string;
  children: React.ReactNode;
  fadeBottom?: boolean;
  label: string;
}) {
  return (
    <section
      aria-label={label}
      style={{
        position: 'relative',
        height: '100%',
        background: 'white',
        borderRadius: 16,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <p
        style={{
          margin: '8px 24px 12px',
          fontFamily: 'Nunito, sans-serif',
          fontSize: 16,
          color: 'rgba(0,0,0,0.6)',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {instruction}
      </p>
      <ul style={{ flex: 1, overflowY: 'auto', margin: 0, padding: '0 8px 160px' }}>{children}</ul>
      {fadeBottom && (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 60,
            pointerEvents: 'none',
            background: 'linear-gradient(rgba(255,255,255,0), #fff)',
          }}
        />
      )}
    </section>
  );
}
