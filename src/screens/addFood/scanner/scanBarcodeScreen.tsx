import { useEffect, useRef, useState } from 'react';
import type { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { platform } from '../../../platform';
import type { CodeSession } from '../../../platform/barcode/types';
import { showAlertDialogPopOrChancel } from '../../../alerts/alertBox';
import { countItemsReadyToAdd } from '../../../services/scan/lookupChain';
import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator, usePageBackHandler } from '../../../shared/navigation';
import { useUser } from '../../../services/session/user';
import { LoadingButton, useLoadingButtonController } from '../../../shared/widgets/loadingButton';
import { CloseIcon } from '../../../shared/widgets/icons';
import { Edit } from '../../lazyScreens';
import { Reminders } from '../../reminders/reminders';
import { BellIcon, BinIcon } from '../../../shared/widgets/addFoodIcons';
import { ListChooser } from './widgets/listChooser';
import { FlashIcon, FlashOffIcon, PencilIcon } from './widgets/scannerIcons';
import { ScannedItem } from './widgets/scannedItem';
import { createScannerStore } from './scannerStore';
import styles from './scanBarcode.module.css';
import { useViewState } from '../../../shared/viewStore';

export interface ScanBarcodeProps {
  /** Items to start from (the shopping basket's). */
  items: FoodObject[];
  /** When true the given items are the scanned list from the start. */
  useGivenItems: boolean;
}

export { CAMERA_DELAY_MS, GATE_DELAY_MS, SERVICE_SIGN_MS } from './scannerStore';

/** The full screen on which the camera reads barcodes into a list of items to be saved all at once: the view of its store (`scannerStore.ts`). */
export function ScanBarcodeScreen({ items, useGivenItems }: ScanBarcodeProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const saveButton = useLoadingButtonController();
  const cameraView = useRef<HTMLDivElement>(null);
  const session = useRef<CodeSession | null>(null);
  const nameField = useRef<HTMLInputElement>(null);
  const page = useRef({ uid: user?.uid ?? null, saveButton });
  page.current = { uid: user?.uid ?? null, saveButton };
  const [store] = useState(() =>
    createScannerStore(useGivenItems ? items : [], {
      uid: () => page.current.uid,
      blurName: () => nameField.current?.blur(),
      saveSucceeded: () => page.current.saveButton.success(),
      saveReset: () => page.current.saveButton.reset(),
    }),
  );
  const { scanned, showCamera, cameraFailed, expanded, panel, quantityToAdd, name, nameError, serviceSign, flashOn, lists, gateOpen } =
    useViewState(store);
  const act = store.actions;

  useEffect(() => store.start(), [store]);

  useEffect(() => {
    if (!showCamera || !cameraView.current) return;
    let cancelled = false;
    const view = cameraView.current;
    Promise.resolve()
      .then(() => platform().codeSource.start(view, act.onCode))
      .then((s) => {
        if (cancelled) void s.stop();
        else session.current = s;
      })
      .catch((e: unknown) => {
        console.log(`camera not started: ${String(e)}`);
        if (!cancelled) act.cameraFailed();
      });
    return () => {
      cancelled = true;
      void session.current?.stop();
      session.current = null;
    };
  }, [showCamera, act]);

  useEffect(() => {
    if (panel.kind === 'noMatch') nameField.current?.focus();
  }, [panel]);

  const itemsReadyToAdd = countItemsReadyToAdd(scanned);
  const listName = (food: FoodObject) => lists.find((l) => l.invUid === food.invUid)?.name ?? tr('Not organized');

  const close = () => {
    if (store.getState().scanned.length === 0) nav.pop();
    else showAlertDialogPopOrChancel(nav, tr('You are about to leave the scanner'), tr('You have scanned items ready to be saved. If you leave, they will be lost'));
  };

  // The system back action closes an open panel as its Cancel or veil does; then, while scanned items are
  // unsaved, it asks the close button's question; with none the page closes.
  usePageBackHandler(() => {
    const now = store.getState();
    if (now.panel.kind === 'alreadyScanned') act.cancelAlreadyScanned();
    else if (now.panel.kind === 'noMatch') act.cancelNoMatch();
    else if (now.panel.kind === 'listPicker') act.veilTap();
    else if (now.scanned.length > 0) close();
    else return false;
    return true;
  });

  /** The edit screen on a scanned item: each change it makes comes back as a new copy, put in place of the item. */
  const openEdit = (food: FoodObject) => {
    void nav.push(null, <Edit foodObject={food} isPreEdit={true} onPreEditChange={act.editChanges(food)} />);
  };

  const openReminders = async () => {
    const model = new SaveLoadModel();
    const minute = await model.loadInt('minuteState');
    const hour = await model.loadInt('hourState');
    const time = new Date();
    time.setHours(hour, minute, 0, 0);
    void nav.push(null, <Reminders showBackArrow={false} initialTime={time} />, { transition: 'slideUp' });
  };

  const toggleTorch = () => {
    if (!session.current) return;
    void session.current.toggleTorch();
    act.toggleFlash();
  };

  const veiled = panel.kind === 'noMatch' || panel.kind === 'listPicker';
  return (
    <main className={`${styles.screen} ${showCamera ? styles.cameraShown : ''}`} data-testid="scan-barcode">
      <div className={styles.waiting} aria-hidden="true">
        <div className={styles.spinnerDark} />
      </div>
      {showCamera && <div ref={cameraView} className={styles.camera} data-testid="camera-view" />}
      <div className={`${styles.busy} ${gateOpen ? '' : styles.shown}`} aria-hidden={gateOpen} data-testid="busy">
        <div className={styles.spinnerLight} />
      </div>
      <button type="button" className={styles.close} onClick={close} aria-label={tr('Close')} data-testid="scanner-close">
        <CloseIcon size={24} />
      </button>
      <svg className={styles.frame} viewBox="0 0 100 100" aria-hidden="true">
        <path d="M2 22V2h20M78 2h20v20M98 78v20H78M22 98H2V78" fill="none" stroke="white" strokeWidth="2.5" />
      </svg>
      <p className={styles.status} role="status">
        {cameraFailed
          ? tr('The camera could not be started')
          : serviceSign
            ? tr('Found by the outside barcode service')
            : tr('Barcodes are also looked up at an outside service')}
      </p>

      <section className={`${styles.sheet} ${expanded ? styles.expanded : ''}`} aria-label={tr('Scanned items')}>
        <p className={styles.count} data-testid="scan-count">
          {scanned.length === 0 ? tr('Start scanning barcodes') : tr('You have {} item(s) ready to add', itemsReadyToAdd)}
        </p>
        <button type="button" className={styles.arrow} onClick={act.toggleSheet} aria-label={expanded ? tr('Show the camera') : tr('Show the scanned items')} aria-expanded={expanded}>
          {expanded ? '▾' : '▴'}
        </button>
        <hr className={styles.divider} />
        <ul className={styles.rows}>
          {scanned.map((food, i) => (
            <li key={food.uniqueTag ?? i} className={styles.row} data-testid="scanner-row">
              <ScannedItem invType={food.invType} foodObject={food} onOpen={() => openEdit(food)} />
              <div className={styles.rowButtons}>
                <button type="button" className={styles.iconButton} aria-label={tr('Edit')} onClick={() => openEdit(food)} data-testid="row-edit">
                  <PencilIcon size={20} />
                </button>
                <button type="button" className={styles.iconButton} aria-label={tr('Delete')} onClick={() => act.remove(food)} data-testid="row-delete">
                  <BinIcon size={20} />
                </button>
                <button
                  type="button"
                  className={styles.listButton}
                  onClick={() => act.openListPicker(food)}
                  data-testid="row-list"
                >
                  {listName(food)}
                </button>
              </div>
            </li>
          ))}
        </ul>
      </section>

      <div className={`${styles.saveBar} ${scanned.length > 0 ? styles.saveBarShown : ''}`} inert={scanned.length === 0} data-testid="save-bar">
        <LoadingButton controller={saveButton} label={tr('Save all items')} onPressed={() => void act.save()} width={220} height={40} fontSize={16} testId="save-all" />
      </div>

      {veiled && <div className={styles.veil} onClick={act.veilTap} data-testid="veil" />}
      {panel.kind === 'alreadyScanned' && <div className={styles.veil} data-testid="veil-blocking" />}

      <button type="button" className={styles.torch} onClick={toggleTorch} aria-label={tr('Torch')} aria-pressed={flashOn}>
        {flashOn ? <FlashOffIcon size={24} /> : <FlashIcon size={24} />}
      </button>
      <button type="button" className={styles.bell} onClick={() => void openReminders()} aria-label={tr('Reminders')}>
        <BellIcon size={24} />
      </button>

      {panel.kind === 'alreadyScanned' && (
        <div className={styles.topPanel} role="dialog" aria-modal="true" aria-label={tr('Already scanned')} data-testid="already-scanned">
          <p className={styles.panelText}>
            {tr("The item is already scanned. You can either save the item by itself or increase the already scanned item's quantity.")}
          </p>
          <div className={styles.counter}>
            <button type="button" aria-label="-" onClick={act.lessToAdd}>
              −
            </button>
            <span data-testid="quantity-to-add">{quantityToAdd}</span>
            <button type="button" aria-label="+" onClick={act.moreToAdd}>
              +
            </button>
          </div>
          <div className={styles.panelActions}>
            <button type="button" onClick={act.cancelAlreadyScanned}>
              {tr('Cancel')}
            </button>
            <button type="button" onClick={act.saveQuantity}>
              {tr('Save quantity')}
            </button>
            <button type="button" onClick={() => void act.byItself()}>
              {tr('By itself')}
            </button>
          </div>
        </div>
      )}

      {panel.kind === 'noMatch' && (
        <form
          className={styles.topPanel}
          role="dialog"
          aria-modal="true"
          aria-label={tr('No barcode match')}
          data-testid="no-match"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void act.saveName();
          }}
        >
          <p className={styles.panelText}>{tr('No barcode match was found.\nEnter the name to add your item.')}</p>
          <input
            ref={nameField}
            className={styles.nameField}
            value={name}
            maxLength={200}
            autoCapitalize="sentences"
            placeholder={tr('Name of scanned food')}
            aria-label={tr('Name of scanned food')}
            aria-invalid={nameError !== null}
            onChange={(e) => act.typeName(e.target.value)}
          />
          {nameError && (
            <p className={styles.fieldError} role="alert">
              {nameError}
            </p>
          )}
          <div className={styles.panelActions}>
            <button type="button" onClick={act.cancelNoMatch}>
              {tr('Cancel')}
            </button>
            <button type="submit">{tr('Save')}</button>
          </div>
        </form>
      )}

      {panel.kind === 'listPicker' && (
        <div className={styles.bottomPanel} role="dialog" aria-modal="true" aria-label={tr('Select inventory')} data-testid="list-picker">
          <p className={styles.pickerTitle}>{tr('Select inventory')}</p>
          <button type="button" className={styles.pickerClose} onClick={act.closeListPicker} aria-label={tr('Close')}>
            ▾
          </button>
          <hr className={styles.divider} />
          <p className={styles.pickerHint}>{tr('Swipe left to see more inventories.')}</p>
          <ListChooser lists={lists} onSelected={act.chooseList} />
        </div>
      )}
    </main>
  );
}
