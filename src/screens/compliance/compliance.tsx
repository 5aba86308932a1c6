import { useNavigator } from '../../shared/navigation';
import { tr, useLocale } from '../../shared/localisation';
import { CloseIcon } from '../../shared/widgets/icons';

/** The terms page; its cross closes it and returns to the page below. */
export function Compliance() {
  useLocale();
  const nav = useNavigator();
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'white', overflowY: 'auto', fontFamily: 'Nunito, sans-serif' }}>
      <button
        type="button"
        aria-label={tr('Close')}
        onClick={() => nav.pop()}
        style={{ position: 'absolute', top: 40, right: 16, background: 'none', border: 'none', padding: 8, cursor: 'pointer' }}
      >
        <CloseIcon size={26} color="#000" />
      </button>
      <h1 style={{ margin: '100px 24px 16px', fontSize: 24 }}>{tr('Terms & Conditions')}</h1>
    </div>
  );
}
