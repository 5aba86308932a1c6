import { useCallback, useEffect, useRef, useState } from 'react';
import type { FoodObject } from '../../../models/foodObject';
import type { InventoryModel } from '../../../models/inventoryModel';
import { PreWrittenEntry } from '../../../models/preWrittenEntry';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { platform } from '../../../platform';
import type { CodeSession } from '../../../platform/barcode/types';
import { showAlertDialogPopOrChancel, showAlertDialog } from '../../../alerts/alertBox';
import { showItemLimitReached } from '../../../alerts/itemLimitDialog';
import { AnalyticsService } from '../../../services/analytics';
import { serviceForSignedInUser } from '../../../services/database/signedInUser';
import { getInventories } from '../../../services/database/inventoryOps';
import {
  checkTypedName,
  countItemsReadyToAdd,
  itemFromTypedName,
  lookUpCode,
  readScannedCode,
  separateItemOf,
  type ScannedCode,
} from '../../../services/scan/lookupChain';
import { saveScannedItems } from '../../../services/scan/saveScanned';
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
import styles from './scanBarcode.module.css';

export interface ScanBarcodeProps {
  /** Items to start from (the shopping basket's). */
  items: FoodObject[];
  /** When true the given items are the scanned list from the start. */
  useGivenItems: boolean;
}

export const CAMERA_DELAY_MS = 1000;
export const GATE_DELAY_MS = 1000;
export const SERVICE_SIGN_MS = 2000;

type Panel =
  | { kind: 'none' }
  | { kind: 'alreadyScanned'; item: FoodObject; code: ScannedCode }
  | { kind: 'noMatch'; code: ScannedCode; lookupFailed: boolean }
  | { kind: 'listPicker'; item: FoodObject };

/** The full screen on which the camera reads barcodes into a list of items to be saved all at once. */
export function ScanBarcodeScreen({ items, useGivenItems }: ScanBarcodeProps) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const [scanned, setScanned] = useState<FoodObject[]>(() => (useGivenItems ? [...items] : []));
  const scannedRef = useRef(scanned);
  scannedRef.current = scanned;
  const [showCamera, setShowCamera] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [panel, setPanel] = useState<Panel>({ kind: 'none' });
  const [quantityToAdd, setQuantityToAdd] = useState(0);
  const [name, setName] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [serviceSign, setServiceSign] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  const [lists, setLists] = useState<InventoryModel[]>([]);
  const [catalogue] = useState(() => PreWrittenEntry.getPreEntries().filter(Boolean));
  const saveButton = useLoadingButtonController();
  // The gate lets one code at a time into the look-up; codes arriving while it is closed are dropped.
  const gate = useRef(true);
  const [gateOpen, setGateOpen] = useState(true);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const cameraView = useRef<HTMLDivElement>(null);
  const session = useRef<CodeSession | null>(null);
  const nameField = useRef<HTMLInputElement>(null);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);
  const closeGate = useCallback(() => {
    gate.current = false;
    setGateOpen(false);
  }, []);
  const openGateNow = useCallback(() => {
    gate.current = true;
    setGateOpen(true);
  }, []);
  const openGateLater = useCallback(() => later(GATE_DELAY_MS, openGateNow), [later, openGateNow]);

  const addItem = useCallback((food: FoodObject) => setScanned((list) => [food, ...list]), []);
  /** Recounts and redraws the list after its items were changed in place (the edit screen, the panels). */
  const updateList = useCallback(() => setScanned((list) => [...list]), []);

  const loadLists = useCallback(async () => {
    try {
      const found = await getInventories(await serviceForSignedInUser());
      if (alive.current) setLists(found);
    } catch (e) {
      console.log(`lists not read: ${String(e)}`);
    }
  }, []);

  const handleCode = useCallback(
    async (text: string) => {
      const code = readScannedCode(text);
      const outcome = await lookUpCode(code, scannedRef.current);
      if (!alive.current) return;
      switch (outcome.kind) {
        case 'alreadyScanned':
          setQuantityToAdd(0);
          setPanel({ kind: 'alreadyScanned', item: outcome.item, code });
          return;
        case 'found':
          addItem(outcome.food);
          if (outcome.source === 'outside') {
            setServiceSign(true);
            later(SERVICE_SIGN_MS, () => setServiceSign(false));
          }
          openGateLater();
          return;
        case 'noMatch':
          setNameError(null);
          setPanel({ kind: 'noMatch', code, lookupFailed: outcome.lookupFailed });
          return;
        case 'failed':
          showAlertDialog(tr('The barcode could not be looked up'), tr('Check your connection and scan the barcode again.'));
          openGateLater();
      }
    },
    [addItem, later, openGateLater],
  );

  const onCode = useCallback(
    (text: string) => {
      if (!gate.current) return;
      closeGate();
      void platform().haptics.mediumImpact().catch(() => {});
      void handleCode(text);
    },
    [closeGate, handleCode],
  );

  // Start-up: screen name, the camera after 1 s, the user's lists.
  useEffect(() => {
    alive.current = true;
    void new AnalyticsService().setCurrentScreen('Scan_food');
    later(CAMERA_DELAY_MS, () => setShowCamera(true));
    void loadLists();
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [later, loadLists]);

  useEffect(() => {
    if (!showCamera || !cameraView.current) return;
    let cancelled = false;
    const view = cameraView.current;
    Promise.resolve()
      .then(() => platform().codeSource.start(view, (text) => onCodeRef.current(text)))
      .then((s) => {
        if (cancelled) void s.stop();
        else session.current = s;
      })
      .catch((e: unknown) => {
        console.log(`camera not started: ${String(e)}`);
        if (!cancelled) setCameraFailed(true);
      });
    return () => {
      cancelled = true;
      void session.current?.stop();
      session.current = null;
    };
  }, [showCamera]);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;

  useEffect(() => {
    if (panel.kind === 'noMatch') nameField.current?.focus();
  }, [panel]);

  const itemsReadyToAdd = countItemsReadyToAdd(scanned);
  const listName = (food: FoodObject) => lists.find((l) => l.invUid === food.invUid)?.name ?? tr('Not organized');

  const close = () => {
    if (scannedRef.current.length === 0) nav.pop();
    else showAlertDialogPopOrChancel(nav, tr('You are about to leave the scanner'), tr('You have scanned items ready to be saved. If you leave, they will be lost'));
  };

  const toggleSheet = () => {
    if (expanded) openGateNow();
    else closeGate();
    setExpanded(!expanded);
  };

  const closePanel = () => setPanel({ kind: 'none' });

  const saveQuantity = () => {
    if (panel.kind !== 'alreadyScanned') return;
    panel.item.quantityNumber = (panel.item.quantityNumber ?? 0) + quantityToAdd;
    updateList();
    setQuantityToAdd(0);
    closePanel();
    openGateLater();
  };

  const byItself = async () => {
    if (panel.kind !== 'alreadyScanned') return;
    const { item, code } = panel;
    setQuantityToAdd(0);
    closePanel();
    try {
      const food = await separateItemOf(item, code);
      if (alive.current) addItem(food);
    } catch (e) {
      console.log(`separate item not made: ${String(e)}`);
      showAlertDialog(tr('The barcode could not be looked up'), tr('Check your connection and scan the barcode again.'));
    }
    openGateLater();
  };

  const saveName = async () => {
    if (panel.kind !== 'noMatch') return;
    const problem = checkTypedName(name);
    if (problem) {
      setNameError(problem === 'empty' ? tr('Enter a name for the scanned food') : tr('The name can be at most 200 characters long'));
      return;
    }
    const code = panel.code;
    closePanel();
    try {
      const food = await itemFromTypedName(name, code);
      if (!alive.current) return;
      addItem(food);
      setName('');
    } catch (e) {
      console.log(`typed item not made: ${String(e)}`);
      showAlertDialog(tr('The barcode could not be looked up'), tr('Check your connection and scan the barcode again.'));
    }
    nameField.current?.blur();
    openGateLater();
  };

  const cancelNoMatch = () => {
    closePanel();
    nameField.current?.blur();
    openGateLater();
  };

  const veilTap = () => {
    closePanel();
    openGateLater();
  };

  const cancelAlreadyScanned = () => {
    setQuantityToAdd(0);
    closePanel();
    openGateLater();
  };

  // The system back action closes an open panel as its Cancel or veil does; then, while scanned items are
  // unsaved, it asks the close button's question; with none the page closes.
  usePageBackHandler(() => {
    if (panel.kind === 'alreadyScanned') cancelAlreadyScanned();
    else if (panel.kind === 'noMatch') cancelNoMatch();
    else if (panel.kind === 'listPicker') veilTap();
    else if (scannedRef.current.length > 0) close();
    else return false;
    return true;
  });

  const chooseList = (list: InventoryModel) => {
    if (panel.kind !== 'listPicker') return;
    panel.item.invType = list.invType;
    panel.item.invUid = list.invUid;
    panel.item.invNumber = list.invNumber;
    updateList();
    closePanel();
  };

  const remove = (food: FoodObject) => setScanned((list) => list.filter((f) => f !== food));

  const save = async () => {
    if (!user) return;
    const saving = scannedRef.current;
    const outcome = await saveScannedItems(user.uid, saving, catalogue);
    if (!alive.current) return;
    if (outcome.kind === 'saved') {
      const done = new Set(outcome.saved);
      // Items scanned while the save ran stay on the list.
      setScanned((list) => list.filter((f) => !done.has(f)));
      showAlertDialog(tr('Added!'), tr('Tap the exit button at the top right to see the foods in your lists.'));
      later(500, saveButton.success);
      later(1000, saveButton.reset);
    } else {
      if (outcome.kind === 'refused') {
        showItemLimitReached(outcome.reason);
        openGateNow();
      } else {
        showAlertDialog(tr('The items were not saved'), tr('Check your connection and try again. Your scanned items are still here.'));
      }
      saveButton.reset();
    }
  };

  /** The edit screen on a scanned item: each change it makes comes back as a new copy, put in place of the item. */
  const openEdit = (food: FoodObject) => {
    let current = food;
    const changed = (next: FoodObject) => {
      const was = current;
      current = next;
      if (alive.current) setScanned((list) => list.map((f) => (f === was ? next : f)));
    };
    void nav.push(null, <Edit foodObject={food} isPreEdit={true} onPreEditChange={changed} />);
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
    setFlashOn((on) => !on);
  };

  const veiled = panel.kind === 'noMatch' || panel.kind === 'listPicker';
  return (
    <main className={styles.screen} data-testid="scan-barcode">
      <div className={styles.waiting} aria-hidden="true">
        <div className={styles.spinnerDark} />
      </div>
      {showCamera && <div ref={cameraView} className={styles.camera} data-testid="camera-view" />}
      <div className={`${styles.busy} ${gateOpen ? '' : styles.shown}`} aria-hidden={gateOpen} data-testid="busy">
        <div className={styles.spinnerLight} />
      </div>
      <button type="button" className={styles.close} onClick={close} aria-label={tr('Close')} data-testid="scanner-close">
        <CloseIcon size={24} color="white" />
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
        <button type="button" className={styles.arrow} onClick={toggleSheet} aria-label={expanded ? tr('Show the camera') : tr('Show the scanned items')} aria-expanded={expanded}>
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
                <button type="button" className={styles.iconButton} aria-label={tr('Delete')} onClick={() => remove(food)} data-testid="row-delete">
                  <BinIcon size={20} />
                </button>
                <button
                  type="button"
                  className={styles.listButton}
                  onClick={() => {
                    void loadLists();
                    setPanel({ kind: 'listPicker', item: food });
                  }}
                  data-testid="row-list"
                >
                  {listName(food)}
                </button>
              </div>
            </li>
          ))}
        </ul>
      </section>

      <div className={`${styles.saveBar} ${scanned.length > 0 ? styles.saveBarShown : ''}`} inert={scanned.length === 0}>
        <LoadingButton controller={saveButton} label={tr('Save all items')} onPressed={() => void save()} width={220} height={40} fontSize={16} testId="save-all" />
      </div>

      {veiled && <div className={styles.veil} onClick={veilTap} data-testid="veil" />}
      {panel.kind === 'alreadyScanned' && <div className={styles.veil} data-testid="veil-blocking" />}

      <button type="button" className={styles.torch} onClick={toggleTorch} aria-label={tr('Torch')} aria-pressed={flashOn}>
        {flashOn ? <FlashOffIcon size={24} color="white" /> : <FlashIcon size={24} color="white" />}
      </button>
      <button type="button" className={styles.bell} onClick={() => void openReminders()} aria-label={tr('Reminders')}>
        <BellIcon size={24} color="white" />
      </button>

      {panel.kind === 'alreadyScanned' && (
        <div className={styles.topPanel} role="dialog" aria-modal="true" aria-label={tr('Already scanned')} data-testid="already-scanned">
          <p className={styles.panelText}>
            {tr("The item is already scanned. You can either save the item by itself or increase the already scanned item's quantity.")}
          </p>
          <div className={styles.counter}>
            <button type="button" aria-label="-" onClick={() => setQuantityToAdd((q) => (q > 0 ? q - 1 : q))}>
              −
            </button>
            <span data-testid="quantity-to-add">{quantityToAdd}</span>
            <button type="button" aria-label="+" onClick={() => setQuantityToAdd((q) => q + 1)}>
              +
            </button>
          </div>
          <div className={styles.panelActions}>
            <button type="button" onClick={cancelAlreadyScanned}>
              {tr('Cancel')}
            </button>
            <button type="button" onClick={saveQuantity}>
              {tr('Save quantity')}
            </button>
            <button type="button" onClick={() => void byItself()}>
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
            void saveName();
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
            onChange={(e) => {
              setName(e.target.value);
              setNameError(null);
            }}
          />
          {nameError && (
            <p className={styles.fieldError} role="alert">
              {nameError}
            </p>
          )}
          <div className={styles.panelActions}>
            <button type="button" onClick={cancelNoMatch}>
              {tr('Cancel')}
            </button>
            <button type="submit">{tr('Save')}</button>
          </div>
        </form>
      )}

      {panel.kind === 'listPicker' && (
        <div className={styles.bottomPanel} role="dialog" aria-modal="true" aria-label={tr('Select inventory')} data-testid="list-picker">
          <p className={styles.pickerTitle}>{tr('Select inventory')}</p>
          <button type="button" className={styles.pickerClose} onClick={closePanel} aria-label={tr('Close')}>
            ▾
          </button>
          <hr className={styles.divider} />
          <p className={styles.pickerHint}>{tr('Swipe left to see more inventories.')}</p>
          <ListChooser lists={lists} onSelected={chooseList} />
        </div>
      )}
    </main>
  );
}
