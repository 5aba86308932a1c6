import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { showLanguageUnavailable } from '../../alerts/languageUnavailableDialog';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { deleteAccount } from '../../services/accountDeletion';
import { deletionFailureTexts } from './deletionTexts';
import { switchLocale, tr, useLocale } from '../../shared/localisation';
import { regions } from '../../shared/regions';
import { Flag } from '../../shared/widgets/flag';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { chooseRegion } from '../authenticate/selectBarcodeDatabase';
import { languageRows } from '../authenticate/selectLanguage';
import { BinIcon, CheckIcon, CloseIcon, FrameIcon, GlobeIcon, LockIcon } from '../../shared/widgets/profileIcons';
import { PageShell } from '../../shared/widgets/pageShell';
import styles from './settings.module.css';

type Panel = 'language' | 'region' | 'delete';


/** Language, barcode region and the deletion of the account, each in a panel over a veil. */
export function Settings() {
  useLocale();
  const [chosenLanguageCode, setChosenLanguageCode] = useState('');
  const [chosenRegionCode, setChosenRegionCode] = useState('');
  const [password, setPassword] = useState('');
  const [open, setOpen] = useState<Record<Panel, boolean>>({ language: false, region: false, delete: false });
  const deleteButton = useLoadingButtonController();
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const prefs = new SaveLoadModel();
    prefs
      .loadString('localeChosen')
      .then((code) => live.current && setChosenLanguageCode(code))
      .catch(() => undefined);
    prefs
      .loadString('barcodeDatabaseForCheck')
      .then((code) => live.current && setChosenRegionCode(code))
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  const show = (panel: Panel, shown: boolean) => setOpen((now) => ({ ...now, [panel]: shown }));
  const anyOpen = open.language || open.region || open.delete;

  const confirmDeletion = () => {
    // The password goes to the re-authentication exactly as typed.
    void deleteAccount(password).then((outcome) => {
      // After a deletion the gate shows the signed-out start screen in place of every page.
      if (outcome === 'deleted' || !live.current) return;
      const [title, text] = deletionFailureTexts[outcome];
      showAlertDialog(tr(title), tr(text));
      deleteButton.reset();
    });
  };

  return (
    <PageShell testId="settings" title={tr('Settings')} titleClassName={styles.title} clipped>
      <div className={styles.tiles}>
        <Tile icon={<GlobeIcon size={24} />} title={tr('Change language')} subtitle="English, deutsch, español, dansk..." onTap={() => show('language', true)} />
        <Tile icon={<FrameIcon size={24} />} title={tr('Change barcode database')} subtitle={tr('Change the database you use')} onTap={() => show('region', true)} />
        <Tile icon={<BinIcon size={24} />} title={tr('Delete account')} subtitle={tr('Delete your Tarnelo account')} onTap={() => show('delete', true)} />
      </div>

      {anyOpen && (
        <div
          className={styles.veil}
          data-testid="settings-veil"
          onClick={() => setOpen({ language: false, region: false, delete: false })}
        />
      )}

      <section className={`${styles.panel} ${styles.deletePanel}`} data-shown={open.delete} inert={!open.delete} aria-label={tr('Delete account')}>
        <div className={styles.deleteHead}>
          <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => show('delete', false)}>
            <CloseIcon size={24} />
          </button>
        </div>
        <p className={styles.deleteText}>{tr('Enter your account password to confirm account deletion.')}</p>
        <label className={styles.passwordField}>
          <LockIcon size={20} color="rgba(0, 0, 0, 0.6)" />
          <input
            type="password"
            data-testid="delete-password"
            placeholder={tr('Password')}
            aria-label={tr('Password')}
            autoCapitalize="none"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        <LoadingButton controller={deleteButton} label={tr('Confirm')} onPressed={confirmDeletion} width={200} height={44} fontSize={16} testId="delete-confirm" />
      </section>

      <ChoicePanel title={tr('Change language')} shown={open.language} onConfirm={() => show('language', false)}>
        {languageRows.map((row) => (
          <ChoiceRow
            key={row.code}
            flag={row.flag}
            label={row.label}
            marked={chosenLanguageCode === row.code}
            onTap={() => {
              const before = chosenLanguageCode;
              setChosenLanguageCode(row.code);
              void switchLocale(row.locale).then((outcome) => {
                if (outcome === 'switched') void new SaveLoadModel().saveValue('localeChosen', row.code);
                if (outcome !== 'unavailable' || !live.current) return;
                // The mark goes back to the language still shown (unless another row was tapped since).
                setChosenLanguageCode((now) => (now === row.code ? before : now));
                showLanguageUnavailable();
              });
            }}
          />
        ))}
      </ChoicePanel>

      <ChoicePanel title={tr('Change the database you use')} shown={open.region} onConfirm={() => show('region', false)}>
        {regions.map((region) => (
          <ChoiceRow
            key={region.code}
            flag={region.flag}
            label={region.label}
            marked={chosenRegionCode === region.code}
            onTap={() => {
              chooseRegion(region)
                .then((code) => live.current && setChosenRegionCode(code))
                .catch(() => undefined);
            }}
          />
        ))}
      </ChoicePanel>
    </PageShell>
  );
}

function Tile({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>{icon}</span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

function ChoicePanel({ title, shown, onConfirm, children }: { title: string; shown: boolean; onConfirm: () => void; children: ReactNode }) {
  return (
    <section className={`${styles.panel} ${styles.choicePanel}`} data-shown={shown} inert={!shown} aria-label={title}>
      <div className={styles.choiceHead}>
        <h2 className={styles.choiceTitle}>{title}</h2>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          {tr('Confirm')}
        </button>
      </div>
      <ul className={styles.choiceList}>{children}</ul>
    </section>
  );
}

function ChoiceRow({ flag, label, marked, onTap }: { flag: string | null; label: string; marked: boolean; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.choiceRow} aria-pressed={marked} onClick={onTap}>
        <span className={styles.flag}>{flag && <Flag code={flag} width={26} height={20} radius={4} />}</span>
        <span className={styles.choiceLabel}>{label}</span>
        <span className={styles.tick} data-marked={marked}>
          <CheckIcon size={20} color="var(--color-teal)" />
        </span>
      </button>
    </li>
  );
}
