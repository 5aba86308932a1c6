import { useEffect, useRef, useState } from 'react';
import { showItemLimitReached } from '../../../alerts/itemLimitDialog';
import { showAlertDialog } from '../../../alerts/openAlert';
import { CategoryModel } from '../../../models/categoryModel';
import { PreWrittenEntry } from '../../../models/preWrittenEntry';
import { AnalyticsService } from '../../../services/analytics';
import { addCatalogueEntry, createAddQueue } from '../../../services/quickStart';
import { useUser } from '../../../services/session/user';
import { errorText } from '../../../shared/errorText';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { AddCircleIcon } from '../../../shared/widgets/homeIcons';
import styles from './quickStart.module.css';

export const ADDED_BADGE_MS = 1000;

export interface QuickStartProps {
  /** Closes the panel. */
  skip(): void;
}

/**
 * The quick start: the whole built-in catalogue, one unit added per tap, and "Finish". The adds run one
 * after the other in tap order; "Added!" shows for 1 s after each stored unit (the first timer to end
 * hides it), a refusal or a failure shows its message.
 */
export function QuickStart({ skip }: QuickStartProps) {
  const locale = useLocale();
  const user = useUser();
  const [entries, setEntries] = useState(() => ({ locale, list: PreWrittenEntry.getPreEntries() }));
  if (entries.locale !== locale) setEntries({ locale, list: PreWrittenEntry.getPreEntries() });
  const [showAdded, setShowAdded] = useState(false);
  const enqueue = useRef(createAddQueue()).current;
  const live = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const added = () => {
    if (!live.current) return;
    setShowAdded(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (live.current) setShowAdded(false);
    }, ADDED_BADGE_MS);
    timers.current.add(t);
  };

  const tap = (entry: PreWrittenEntry) => {
    void new AnalyticsService().sendAnalyticsEvent('quick_start_item_added');
    const uid = user?.uid;
    if (!uid) return;
    enqueue(() => addCatalogueEntry(uid, entry)).then(
      (outcome) => (outcome.added ? added() : showItemLimitReached(outcome.refused)),
      (error: unknown) => {
        logDiagnostic(`quick start add failed: ${errorText(error)}`);
        showAlertDialog(tr('Something went wrong'), tr('The items could not be added to your food. Check your connection and try again.'));
      },
    );
  };

  const finish = () => {
    void new AnalyticsService().sendAnalyticsEvent('onboarding_6_finish_quick_start');
    skip();
  };

  return (
    <section className={styles.panel} data-testid="quick-start" aria-labelledby="quick-start-title">
      <header className={styles.head}>
        <h2 id="quick-start-title" className={styles.title}>
          {tr('Quick start')}
        </h2>
        <button type="button" className={styles.finish} onClick={finish}>
          {tr('Finish')}
        </button>
        <p className={styles.lead}>{tr('Find your foods among the most popular and add them with a single tap.')}</p>
      </header>
      <ul className={styles.list}>
        {entries.list.map((entry, i) => (
          <li key={i}>
            <button type="button" className={styles.row} onClick={() => tap(entry)}>
              <img className={styles.icon} src={CategoryModel.getCategoryModel(entry.uidCategory ?? 1000).imageUrl} alt="" />
              <span className={styles.name}>{entry.name}</span>
              <span className={styles.exp}>{PreWrittenEntry.getTextForExp(entry)}</span>
              <AddCircleIcon size={24} color="var(--color-teal)" />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.badge} data-shown={showAdded} aria-hidden={!showAdded} role="status">
        {tr('Added!')}
      </div>
    </section>
  );
}
