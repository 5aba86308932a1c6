import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import { Notifications } from '../../models/notifications';
import { AHEAD_DAYS_MAX, aheadDaysCaption, remindersOnOpening } from '../../models/reminderSwitch';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { platform } from '../../platform';
import type { PendingNotification } from '../../platform/notifications/types';
import { errorText } from '../../shared/errorText';
import { tr, useLocale } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { BackIcon, BellIcon, BinIcon, CheckIcon, CloseIcon } from '../../shared/widgets/profileIcons';
import { Spinner } from './widgets/spinner';
import styles from './reminders.module.css';

export interface RemindersProps {
  /** False gives a close cross at the top right in place of the back arrow. */
  showBackArrow?: boolean;
  /** The start value of the time of day. */
  initialTime?: Date;
}

type View = 'setup' | 'upcoming';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The reminder settings and the pending reminders. The screen makes no reminder: it writes the settings
 * that the saving of food reads, and cancels pending reminders.
 */
export function Reminders({ showBackArrow = true, initialTime = new Date(new Date().setHours(0, 0, 0, 0)) }: RemindersProps) {
  useLocale();
  const nav = useNavigator();
  const [view, setView] = useState<View>('setup');
  const viewRef = useRef<View>('setup');
  const [remindersOn, setRemindersOn] = useState(false);
  const [aheadDays, setAheadDays] = useState(0);
  const [time, setTime] = useState(() => ({ hour: initialTime.getHours(), minute: initialTime.getMinutes() }));
  const [pendingReminders, setPendingReminders] = useState<PendingNotification[]>([]);
  const live = useRef(true);

  const saveRemindersState = (on: boolean) => void new SaveLoadModel().saveValue('remindersState', on);

  const getNotifications = useCallback(async () => {
    let pending: PendingNotification[];
    try {
      pending = await platform().notifications.pending();
    } catch (error) {
      logDiagnostic(`pending reminders could not be read: ${errorText(error)}`);
      return;
    }
    if (!live.current) return;
    setPendingReminders(pending);
    if (pending.length === 0 && viewRef.current === 'upcoming') {
      showAlertDialog(tr('You have no upcoming reminders'), tr('Reminders are created when you add food to your lists.'));
    }
  }, []);

  useEffect(() => {
    live.current = true;
    const prefs = new SaveLoadModel();
    // The stored values first, then the permission status, which decides when it is granted or denied.
    const stored = (async () => {
      const on = await prefs.loadBool('remindersState');
      const days = await prefs.loadInt('reminderAheadDays');
      if (live.current) {
        setRemindersOn(on);
        setAheadDays(days);
      }
      return on;
    })().catch(() => false);
    const status = platform()
      .notifications.permissionStatus()
      .catch(() => null);
    void Promise.all([stored, status]).then(([on, permission]) => {
      const decided = remindersOnOpening(on, permission);
      if (!live.current) return;
      setRemindersOn(decided.remindersOn);
      if (decided.save) saveRemindersState(decided.remindersOn);
    });
    void getNotifications();
    return () => {
      live.current = false;
    };
  }, [getNotifications]);

  const tapSwitch = () => {
    void platform().haptics.lightImpact().catch(() => undefined);
    if (remindersOn) {
      // Only the device's settings take the permission back.
      showAlertDialog(
        tr("Turn reminders off in your device's settings"),
        tr("Go to you device's settings, then find Tarnelo and turn off notifications."),
      );
      return;
    }
    platform()
      .notifications.requestPermission()
      .then((granted) => {
        if (!live.current) return;
        setRemindersOn(granted);
        saveRemindersState(granted);
      })
      .catch((error: unknown) => logDiagnostic(`notification permission request failed: ${errorText(error)}`));
  };

  const changeAheadDays = (days: number) => {
    setAheadDays(days);
    void new SaveLoadModel().saveValue('reminderAheadDays', days);
  };

  const changeTime = (next: { hour: number; minute: number }) => {
    setTime(next);
    const prefs = new SaveLoadModel();
    void prefs.saveValue('hourState', next.hour);
    void prefs.saveValue('minuteState', next.minute);
  };

  const switchView = () => {
    const next: View = view === 'setup' ? 'upcoming' : 'setup';
    viewRef.current = next;
    setView(next);
    if (next === 'upcoming') void getNotifications();
  };

  const deleteReminder = (id: number) => {
    new Notifications()
      .deleteNotificationWithId(id)
      .then(() => getNotifications())
      .catch((error: unknown) => logDiagnostic(`reminder could not be cancelled: ${errorText(error)}`));
  };

  const currentView = view === 'setup' ? tr('Setup') : tr('Upcoming reminders');
  const otherView = view === 'setup' ? tr('Upcoming reminders') : tr('Setup');
  const [daysWord, daysHint] = tr(aheadDaysCaption(aheadDays)).split('\n');

  return (
    <main className={styles.page} data-testid="reminders">
      <div className={styles.topBar} data-arrow={showBackArrow}>
        {showBackArrow ? (
          <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nav.pop()}>
            <BackIcon size={26} />
          </button>
        ) : (
          <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => nav.pop()}>
            <CloseIcon size={26} />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{tr('Expiry date reminders')}</h1>
      <div className={styles.viewBar}>
        <span className={styles.viewName}>{currentView}</span>
        <span className={styles.viewDivider} />
        <button type="button" className={styles.pill} onClick={switchView}>
          {otherView}
        </button>
      </div>
      <div className={styles.scroll}>
        {view === 'setup' ? (
          <section aria-label={tr('Setup')}>
            <div className={styles.switchRow}>
              <span className={styles.question}>{tr('Create expiry date reminders')}</span>
              <button
                type="button"
                role="switch"
                aria-checked={remindersOn}
                aria-label={tr('Create expiry date reminders')}
                data-testid="reminders-switch"
                className={styles.switch}
                data-on={remindersOn}
                onClick={tapSwitch}
              >
                <span className={styles.switchLabel}>{remindersOn ? tr('On') : tr('Off')}</span>
                <span className={styles.knob}>{remindersOn ? <CheckIcon size={16} /> : <CloseIcon size={16} />}</span>
              </button>
            </div>
            <div className={styles.divider} />
            <p className={styles.question}>
              {tr('How many days in advance would you like to receive a reminder that your items are about to expire?')}
            </p>
            <Spinner
              label={tr('Days in advance')}
              min={0}
              max={AHEAD_DAYS_MAX}
              value={aheadDays}
              onChange={changeAheadDays}
              orientation="horizontal"
              testId="ahead-days"
            />
            <p className={styles.caption}>
              {daysWord}
              <br />
              {daysHint}
            </p>
            <div className={styles.divider} />
            <p className={styles.question}>
              {tr('At what time during the day, would you like to be reminded? (Swipe up or down to pick)')}
            </p>
            <div className={styles.time}>
              <Spinner
                label={tr('Hour')}
                min={0}
                max={23}
                value={time.hour}
                wrap
                format={two}
                orientation="vertical"
                onChange={(hour) => changeTime({ ...time, hour })}
                testId="reminder-hour"
              />
              <span className={styles.colon}>:</span>
              <Spinner
                label={tr('Minute')}
                min={0}
                max={59}
                value={time.minute}
                wrap
                format={two}
                orientation="vertical"
                onChange={(minute) => changeTime({ ...time, minute })}
                testId="reminder-minute"
              />
            </div>
          </section>
        ) : (
          <section aria-label={tr('Upcoming reminders')} data-testid="upcoming">
            {pendingReminders.map((reminder) => (
              <div className={styles.reminderCard} key={reminder.id} data-testid="upcoming-reminder">
                <span className={styles.bell}>
                  <BellIcon size={22} />
                </span>
                <span className={styles.reminderText}>
                  <span className={styles.reminderTitle}>{reminder.title}</span>
                  <span className={styles.reminderWhen}>{tr("You'll be reminded on {}", reminder.payload)}</span>
                </span>
                <button
                  type="button"
                  className={styles.deleteTab}
                  aria-label={tr('Delete {}', reminder.title)}
                  onClick={() => deleteReminder(reminder.id)}
                >
                  <BinIcon size={22} />
                </button>
              </div>
            ))}
          </section>
        )}
      </div>
    </main>
  );
}
