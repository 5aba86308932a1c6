import { useCallback, useEffect, useRef, useState } from 'react';
import type { FoodObject } from '../../models/foodObject';
import type { InventoryModel } from '../../models/inventoryModel';
import { showAlertDialog } from '../../alerts/alertBox';
import { showItemLimitReached } from '../../alerts/itemLimitDialog';
import { serviceForSignedInUser } from '../../services/database/signedInUser';
import { getInventories } from '../../services/database/inventoryOps';
import { importRows, searchExportedFood } from '../../services/importFood';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { useUser } from '../../services/session/user';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { PersonIcon } from '../../shared/widgets/icons';
import { ListChooser } from './scanner/widgets/listChooser';
import { ScannedItem } from './scanner/widgets/scannedItem';
import styles from './importExportedFood.module.css';

/** "Import food": takes over the food a former account exported under its user name. */
export function ImportExportedFood() {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const [userName, setUserName] = useState('');
  const [rows, setRows] = useState<FoodObject[]>([]);
  const [lists, setLists] = useState<InventoryModel[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [pickerFor, setPickerFor] = useState<number | null>(null);
  const importButton = useLoadingButtonController();
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    (async () => {
      try {
        const found = await getInventories(await serviceForSignedInUser());
        if (alive.current) setLists(found);
      } catch (e) {
        console.log(`lists not read: ${String(e)}`);
      }
    })();
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  const listName = (row: FoodObject) => lists?.find((l) => l.invUid === row.invUid)?.name ?? tr('Select');

  const search = async () => {
    setSearching(true);
    const outcome = await searchExportedFood(userName);
    if (!alive.current) return;
    setSearching(false);
    switch (outcome.kind) {
      case 'blankName':
        showAlertDialog(tr('Enter old username'), tr('Type the user name of your former account, then search.'));
        return;
      case 'failed':
        showAlertDialog(tr('The search failed'), tr('Check your connection and try again.'));
        return;
      case 'badRow':
        setRows([]);
        showAlertDialog(tr('The exported food cannot be imported'), tr('Item {} holds a value that cannot be imported ({}).', outcome.index + 1, outcome.field));
        return;
      case 'found':
        setRows(outcome.rows);
        if (outcome.rows.length === 0) {
          showAlertDialog(tr('No items are found'), tr('No items were found. Make sure you are using the correct username'));
        }
    }
  };

  const chooseList = (list: InventoryModel) => {
    if (pickerFor === null) return;
    const index = pickerFor;
    setPickerFor(null);
    setRows((current) =>
      current.map((row, i) => {
        if (i !== index) return row;
        row.invType = list.invType;
        row.invUid = list.invUid;
        row.invNumber = list.invNumber;
        return row;
      }),
    );
  };

  const doImport = async () => {
    if (!user) return importButton.reset();
    const outcome = await importRows(user.uid, rows);
    if (!alive.current) return;
    if (outcome.kind === 'needsList') {
      showAlertDialog(
        tr('One or more items need an inventory'),
        tr('Select an inventory for one or more items in order to add them. If in doubt, see the tutorial videos.'),
      );
      importButton.reset();
      return;
    }
    if (outcome.kind === 'limitReached') {
      showItemLimitReached(outcome.reason);
      importButton.reset();
      return;
    }
    if (outcome.kind === 'failed') {
      showAlertDialog(tr('The items were not imported'), tr('Check your connection and try again.'));
      importButton.reset();
      return;
    }
    later(500, importButton.success);
    showAlertDialog(tr('Success'), tr('Your items are successfully imported. Thanks for continuing to use Tarnelo.'));
    later(1000, () => {
      importButton.reset();
      setRows([]);
    });
  };

  return (
    <main className={styles.screen} data-testid="import-food">
      <button type="button" className={styles.back} onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
      <h1 className={styles.title}>{tr('Import food')}</h1>
      <div className={styles.nameRow}>
        <PersonIcon size={24} color="#0FB9B1" />
        <input
          className={styles.nameField}
          value={userName}
          autoCapitalize="sentences"
          placeholder={tr('Enter old username')}
          aria-label={tr('Enter old username')}
          maxLength={200}
          onChange={(e) => setUserName(e.target.value)}
        />
      </div>
      <button type="button" className={styles.search} onClick={() => void search()} disabled={searching}>
        {tr('Search')}
      </button>
      <div className={`${styles.dots} ${searching ? styles.shown : ''}`} role="status" aria-label={searching ? tr('Searching') : undefined}>
        <span />
        <span />
        <span />
        <span />
      </div>
      <hr className={styles.divider} />
      <ul className={styles.rows}>
        {rows.map((row, i) => (
          <li key={`${row.uniqueTag}-${i}`} className={styles.row} data-testid="import-row">
            <ScannedItem invType={row.invType} foodObject={row} />
            <div className={styles.rowList}>
              <span>{tr('Select inventory:')}</span>
              <button type="button" className={styles.listButton} onClick={() => setPickerFor(i)}>
                {listName(row)}
              </button>
            </div>
          </li>
        ))}
      </ul>
      <div className={`${styles.bottomBar} ${rows.length > 0 ? styles.barShown : ''}`} inert={rows.length === 0}>
        <LoadingButton controller={importButton} label={tr('Import items')} onPressed={() => void doImport()} width={220} height={40} fontSize={16} color="var(--color-slate)" testId="import-items" />
      </div>
      {pickerFor !== null && (
        <>
          <div className={styles.veil} onClick={() => setPickerFor(null)} data-testid="veil" />
          <div className={styles.panel} role="dialog" aria-modal="true" aria-label={tr('Select inventory')}>
            <p className={styles.panelTitle}>{tr('Select inventory')}</p>
            <button type="button" className={styles.panelClose} onClick={() => setPickerFor(null)} aria-label={tr('Close')}>
              ▾
            </button>
            <p className={styles.hint}>{tr('Swipe left to see more inventories.')}</p>
            <ListChooser lists={lists ?? []} onSelected={chooseList} />
          </div>
        </>
      )}
    </main>
  );
}
