/*
 * Shows the card that marks one food item as opened, with or without a new expiry date, or as not
 * opened. The two date buttons only change local state; nothing is stored until one of the three
 * writing buttons is pressed. Those all go through one write function, which names the item in its
 * hand-over, gets a database service, applies the change and then closes the card. A failure keeps
 * the card up with a message, so the user can try again with the same choice.
 */
import { useRef, useState } from 'react';
import { showAlertDialog } from '../../../alerts/openAlert';
import type { FoodObject } from '../../../models/foodObject';
import { increasedInEdit, itemActedOn } from '../../../services/handOver';
import { DatabaseService } from '../../../services/database/databaseService';
import {
  changeItemToOpened,
  changeItemToOpenedWithoutNewExpDate,
  unopenItem,
} from '../../../services/database/foodListOps';
import { serviceForSignedInUser } from '../../../services/database/signedInUser';
import { useUser } from '../../../services/session/user';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { LATEST_PICKABLE_DATE, WheelDatePicker } from '../../../shared/widgets/wheelDatePicker';
import { CalendarIcon, CloseIcon, SaveIcon } from './foodIcons';
import styles from './openedView.module.css';

export interface OpenedViewProps {
  item: FoodObject;
  onClose(): void;
}

const TWO_DAYS_MS = 48 * 3_600_000;

/** "d.M.y": day and month without leading zeros (7.6.2070). */
export const pickedDateLabel = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;

/** The date "Expires in 2 days" gives: 48 hours after the card was opened. */
export const twoDaysAfter = (openedAt: Date) => new Date(openedAt.getTime() + TWO_DAYS_MS);

/**
 * The choice decides which date button looks pressed and whether saving writes at all; the date
 * itself is kept separately in newExpiryDate.
 */
type Choice = 'none' | 'twoDays' | 'custom';
/**
 * Names the write in progress; null means none.
 */
type Busy = 'save' | 'open' | 'unopen' | null;

/**
 * The "Open item" card: marks the item opened, with a new expiry date or without, or not opened. Its host
 * dims the screen behind it and fades it in and out; a tap beside the card's buttons closes it.
 */
export function OpenedView({ item, onClose }: OpenedViewProps) {
  useLocale();
  const user = useUser();
  // Set by the initializer on the first render only, so later renders do not move the moment from
  // which the 48 hours count.
  const [openedAt] = useState(() => new Date());
  const [choice, setChoice] = useState<Choice>('none');
  const [newExpiryDate, setNewExpiryDate] = useState<Date | null>(null);
  const [customLabel, setCustomLabel] = useState<string | null>(null);
  // Null while the wheels are closed. The earliest date is taken when they open and held in state,
  // so it stays the same while the user turns them.
  const [picker, setPicker] = useState<{ min: Date } | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  // A ref changes at once, whereas the busy state shows up only with the next render; a second
  // click before that render is stopped here.
  const running = useRef(false);
  const tag = item.uniqueTag ?? '';

  /** Runs one write at a time; the card closes once it landed, and stays with a message when it failed. */
  const write = async (what: Exclude<Busy, null>, change: (db: DatabaseService) => Promise<void>, after?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(what);
    try {
      // The item is also named in its hand-over, as the other panels read it.
      await itemActedOn.name(item.uniqueTag);
      // Uses the user from the session when there is one and otherwise waits for the service of
      // the signed-in user. A rejection here is caught like a failed write.
      const db = user ? new DatabaseService({ uid: user.uid }) : await serviceForSignedInUser();
      await change(db);
      // Reached only if the change succeeded, and run before the card closes.
      after?.();
      onClose();
    } catch (e) {
      logDiagnostic(`opened card: ${what} failed: ${String(e)}`);
      showAlertDialog(tr('Something went wrong'), tr('Your change could not be saved. Please try again.'));
    } finally {
      // Released on success and on failure alike; without this a failed write would block further
      // tries.
      running.current = false;
      setBusy(null);
    }
  };

  // Leaves customLabel alone, so a date picked earlier stays readable on the other button, though
  // that button is no longer pressed.
  const chooseTwoDays = () => {
    setNewExpiryDate(twoDaysAfter(openedAt));
    setChoice('twoDays');
  };

  // Runs at each change of the wheels, not on "Done", which merely closes them. Picking 7 June
  // 2070 gives the label "7.6.2070" and replaces an earlier "2 days" choice.
  const picked = (date: Date) => {
    setNewExpiryDate(date);
    setChoice('custom');
    setCustomLabel(pickedDateLabel(date));
  };

  // Without a chosen date there is nothing to store, so the card closes with no write and no
  // hand-over.
  const save = () => {
    if (choice === 'none' || newExpiryDate === null) {
      onClose();
      return;
    }
    const date = newExpiryDate;
    // Not awaited, as write handles its own errors. The increasedInEdit flag is passed as the
    // follow-up step, so a failed save does not set it.
    void write('save', (db) => changeItemToOpened(db, tag, date), () => void increasedInEdit.tell(true));
  };

  // Disables the three writing buttons; the date choices and the cross stay usable during a write.
  const locked = busy !== null;
  // Closing relies on bubbling: a click on the card's text or empty space reaches the veil and
  // closes the card. A click on a button, or on an icon inside it, is stopped at the card. The
  // picker's veil lies beside the card in the same outer veil, so it has to stop its clicks
  // itself.
  return (
    <div className={styles.veil} onClick={onClose} data-testid="opened-view">
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby="opened-view-title"
        onClick={(e) => {
          // The card's empty space closes it too; its buttons do not.
          if ((e.target as HTMLElement).closest('button')) e.stopPropagation();
        }}
      >
        <h2 id="opened-view-title" className={styles.title}>
          {tr('Open item')}
        </h2>
        <p className={styles.text}>{tr('Foods often have a shorter shelf life when opened. Shorten the expiry date here if needed.')}</p>
        <div className={styles.choices}>
          <button type="button" className={styles.choice} aria-pressed={choice === 'twoDays'} onClick={chooseTwoDays}>
            <CalendarIcon size={20} />
            {tr('Expires in 2 days')}
          </button>
          <button
            type="button"
            className={styles.choice}
            aria-pressed={choice === 'custom'}
            onClick={() => setPicker({ min: new Date() })}
          >
            <CalendarIcon size={20} />
            {customLabel ?? tr('Set a new exp. date')}
          </button>
        </div>
        <button type="button" className={styles.save} onClick={save} disabled={locked} data-busy={busy === 'save'}>
          {busy === 'save' ? <span className={styles.spinner} aria-label={tr('Saving')} /> : <SaveIcon size={20} />}
          {tr('Save new date')}
        </button>
        <hr className={styles.line} />
        <button type="button" className={styles.unopen} disabled={locked} onClick={() => void write('unopen', (db) => unopenItem(db, tag))}>
          {tr('Unopen')}
        </button>
        <button
          type="button"
          className={styles.justOpen}
          disabled={locked}
          onClick={() => void write('open', (db) => changeItemToOpenedWithoutNewExpDate(db, tag))}
        >
          {tr('Just open')}
        </button>
        <button type="button" className={styles.close} onClick={onClose} aria-label={tr('Close')}>
          <CloseIcon size={22} />
        </button>
      </div>
      {picker && (
        <div
          className={styles.pickerVeil}
          onClick={(e) => {
            // Closing the wheels keeps the last date turned to.
            e.stopPropagation();
            // The two are equal only for a tap on the dimmed area itself; a tap on the wheels has
            // a deeper target and leaves them open.
            if (e.target === e.currentTarget) setPicker(null);
          }}
        >
          <div className={styles.picker} role="dialog" aria-label={tr('Set a new exp. date')} data-testid="date-picker">
            <WheelDatePicker value={newExpiryDate ?? picker.min} min={picker.min} max={LATEST_PICKABLE_DATE} onChange={picked} />
            <button type="button" className={styles.done} onClick={() => setPicker(null)}>
              {tr('Done')}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
