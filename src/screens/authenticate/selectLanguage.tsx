import { useEffect, useState } from 'react';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { switchLocale, tr, useLocale, type Locale } from '../../shared/localisation';
import { showLanguageUnavailable } from '../../alerts/languageUnavailableDialog';
import { ChoicePanel, ChoiceRow } from './onboarding/choiceRow';

/** The seven languages, in the order shown; labels are the same in every language. */
export const languageRows: readonly { label: string; flag: string; locale: Locale; code: string }[] = [
  { label: 'English', flag: 'GB', locale: 'en-EN', code: 'EN' },
  { label: 'Deutsch', flag: 'DE', locale: 'de-DE', code: 'DE' },
  { label: 'Español', flag: 'ES', locale: 'es-ES', code: 'ES' },
  { label: 'Dansk', flag: 'DK', locale: 'da-DK', code: 'DK' },
  { label: 'Norsk', flag: 'NO', locale: 'no-NO', code: 'NO' },
  { label: 'Nederlands', flag: 'NL', locale: 'nl-NL', code: 'NL' },
  { label: 'Italiano', flag: 'IT', locale: 'it-IT', code: 'IT' },
];

/**
 * The row code of a kept locale ("de_DE" gives "DE"), or the text itself when it names no row, so that
 * a device with a language chosen earlier sees that row marked, and one without sees none.
 */
export function rowCodeOfKeptLocale(kept: string): string {
  const match = /^([a-z]{2})[_-]([A-Z]{2})$/.exec(kept);
  if (!match) return kept;
  const row = languageRows.find((r) => r.locale === `${match[1]}-${match[2]}`);
  return row ? row.code : kept;
}

export function SelectLanguage() {
  useLocale();
  const [selectedLanguage, setSelectedLanguage] = useState('NULL');

  useEffect(() => {
    let live = true;
    new SaveLoadModel()
      .loadString('locale')
      .then((kept) => {
        if (live) setSelectedLanguage((now) => (now === 'NULL' ? rowCodeOfKeptLocale(kept) : now));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  return (
    <ChoicePanel
      label={tr('Language')}
      instruction={tr('Select/confirm the language that you would like to use in the app.')}
      fadeBottom
    >
      {languageRows.map((row) => (
        <ChoiceRow
          key={row.code}
          label={row.label}
          flag={row.flag}
          marked={selectedLanguage === row.code}
          onTap={() => {
            const before = selectedLanguage;
            setSelectedLanguage(row.code);
            void switchLocale(row.locale).then((outcome) => {
              if (outcome !== 'unavailable') return;
              // The mark goes back to the language still shown (unless another row was tapped since).
              setSelectedLanguage((now) => (now === row.code ? before : now));
              showLanguageUnavailable();
            });
          }}
        />
      ))}
    </ChoicePanel>
  );
}
