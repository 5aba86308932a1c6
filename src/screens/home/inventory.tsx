import { useState } from 'react';
import { AuthService } from '../../services/auth';
import { ColorsTarnelo } from '../../shared/colors';
import { tr, useLocale } from '../../shared/localisation';

/** Stands in for the home screen until the lists arrive: says so, and lets the user log out. */
export function Inventory() {
  useLocale();
  const [busy, setBusy] = useState(false);
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: 32,
        textAlign: 'center',
        fontFamily: 'NunitoSemiBold',
        fontSize: 18,
      }}
    >
      <p style={{ margin: 0 }}>{tr('Your food lists will be here soon.')}</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void new AuthService().signOut().finally(() => setBusy(false));
        }}
        style={{
          border: 'none',
          borderRadius: 24,
          padding: '12px 32px',
          background: ColorsTarnelo.css.teal,
          color: ColorsTarnelo.css.white,
          fontFamily: 'NunitoBold',
          fontSize: 16,
        }}
      >
        {tr('Log out')}
      </button>
    </main>
  );
}
