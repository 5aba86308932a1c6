/*
 * Minimal stand-ins for widgets that other parts of the app provide, with the props those widgets take. Each
 * is replaced by the real one as soon as it is available.
 */
import { useState } from 'react';
import { CategoryModel } from '../../../models/categoryModel';
import { CounterModel } from '../../../models/counterModel';
import type { FoodObject } from '../../../models/foodObject';
import { InventoryModel } from '../../../models/inventoryModel';
import { SaveLoadModel, usePreference } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { SelectedModel } from '../../../services/selectedModel';
import { runSelectionAction, type SelectionAction } from '../../../services/selectionActions';
import { useUser } from '../../../services/session/user';
import { useUserData } from '../../../services/session/userData';
import { tr } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import type { QapMode } from '../editTexts';
import styles from './standIns.module.css';

// --- the pickers --------------------------------------------------------------------------------------------

export interface SelectCategoryProps {
  invType: number;
  category: number;
  foodObject: { category?: number };
  loadUidCategory: () => void;
}

export function SelectCategory({ foodObject, loadUidCategory }: SelectCategoryProps) {
  return (
    <div className={styles.card} role="dialog" aria-label={'Select category'}>
      {CategoryModel.getCategories().map((c) => (
        <button
          key={c.uidCategory}
          type="button"
          onClick={() => {
            foodObject.category = c.uidCategory;
            loadUidCategory();
          }}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}

export interface SelectQAPProps {
  invType: number;
  mode: QapMode;
  foodObject: {
    quantityNumber?: number;
    quantityTitle?: string;
    amountNumber?: number;
    amountTitle?: string;
    placementNumber?: number;
    placementTitle?: string;
  };
  loadQAPSelector: () => void;
}

export function SelectQAP({ mode, foodObject, loadQAPSelector }: SelectQAPProps) {
  const [number, setNumber] = useState('');
  const [title, setTitle] = useState('');
  const save = () => {
    const n = Number(number);
    if (mode === 0) Object.assign(foodObject, { quantityNumber: Math.trunc(n), quantityTitle: title || '-' });
    if (mode === 1) Object.assign(foodObject, { amountNumber: n, amountTitle: title || '-' });
    if (mode === 2) Object.assign(foodObject, { placementNumber: Math.trunc(n), placementTitle: title || '-' });
    loadQAPSelector();
  };
  return (
    <div className={styles.card} role="dialog" aria-label={tr('Select')}>
      <input aria-label="number" value={number} onChange={(e) => setNumber(e.target.value)} />
      <input aria-label="title" value={title} onChange={(e) => setTitle(e.target.value)} />
      <button type="button" onClick={save}>
        {tr('Save')}
      </button>
    </div>
  );
}

export interface ExpiryChoice {
  day: number;
  month: number;
  year: number;
  hasExpiryDate: boolean;
}

export interface ExpirationDateWidgetProps {
  invType: number;
  isEditing: boolean;
  preDate?: string | null;
  resetPreDate: () => void;
  loadExpiryDate: (choice: ExpiryChoice) => void;
  foodObject: { expDateYear?: number; expDateMonth?: number; expDateDay?: number; hasExpiryDate?: boolean };
}

const pad = (n: number | undefined) => String(n ?? 1).padStart(2, '0');

export function ExpirationDateWidget({ foodObject, loadExpiryDate }: ExpirationDateWidgetProps) {
  const [value, setValue] = useState(
    `${String(foodObject.expDateYear ?? 2020).padStart(4, '0')}-${pad(foodObject.expDateMonth)}-${pad(foodObject.expDateDay)}`,
  );
  return (
    <input
      type="date"
      aria-label={'Expiry date'}
      value={value}
      onChange={(e) => {
        setValue(e.target.value);
        const [year, month, day] = e.target.value.split('-').map(Number);
        if (!year) return;
        const prefs = new SaveLoadModel();
        void prefs.saveValue('expDay', day);
        void prefs.saveValue('expMonth', month);
        void prefs.saveValue('expYear', year);
        void prefs.saveValue('hasExpiryDate', true);
        loadExpiryDate({ day, month, year, hasExpiryDate: true });
      }}
    />
  );
}

export interface SelectInventoryProps {
  afterMove?: () => void;
  inPanel: boolean;
  forScanner: boolean;
}

export function SelectInventory({ afterMove }: SelectInventoryProps) {
  const data = useUserData();
  const user = useUser();
  const lists = data?.inventories ? InventoryModel.getInvList(data.inventories) : [];
  return (
    <div className={styles.chips}>
      {lists.map((l) => (
        <button
          key={l.invUid}
          type="button"
          onClick={() => {
            void new SelectedModel(user ? new DatabaseService({ uid: user.uid }) : undefined)
              .moveItemsToInventory(l)
              .then(() => new SaveLoadModel().resetListSelectedFood())
              .catch((e: unknown) => logDiagnostic(`move failed: ${String(e)}`));
            afterMove?.();
          }}
        >
          {l.name}
        </button>
      ))}
    </div>
  );
}

// --- the selection panel, the coins and the ring ------------------------------------------------------------

export interface SelectedViewProps {
  onClose(): void;
  group?: readonly FoodObject[];
  afterLastRemoved?(): void;
  onCoinCounter?(): void;
  onCoinInfo?(): void;
  onMove?(): void;
}

export function SelectedView({ onClose, group = [], afterLastRemoved, onCoinCounter, onCoinInfo, onMove }: SelectedViewProps) {
  const user = useUser();
  const selected = usePreference('listSelectedFood');
  const act = async (action: SelectionAction) => {
    const tags = [...selected];
    if (tags.length === 0) return;
    const result = await runSelectionAction(action, tags, {
      db: user ? new DatabaseService({ uid: user.uid }) : undefined,
      showCoinDisplay: onCoinCounter,
    });
    if (!(await result.removal)) return;
    if (new CounterModel().numberOfUnselectedFromExtFood(result.removedTags, group) < 2) {
      onClose();
      afterLastRemoved?.();
    }
  };
  return (
    <section className={styles.panel} data-testid="selected-view">
      <p>{`${selected.length} selected`}</p>
      <button type="button" onClick={onCoinInfo} aria-label={'Coins'} />
      <button type="button" data-testid="action-consumed" onClick={() => void act('consumed')}>
        {'Consumed'}
      </button>
      <button type="button" data-testid="action-expired" onClick={() => void act('expired')}>
        {tr('Expired')}
      </button>
      <button type="button" data-testid="action-delete" onClick={() => void act('delete')}>
        {tr('Delete')}
      </button>
      <button type="button" data-testid="action-move" onClick={() => onMove?.()}>
        {'Move'}
      </button>
    </section>
  );
}

export function CoinDisplay() {
  return <div className={styles.coins} data-testid="coin-display" />;
}

export function CoinInformation({ onClose }: { onClose(): void }) {
  return (
    <div className={styles.card} role="dialog" aria-label={'Coins'}>
      <button type="button" onClick={onClose} aria-label={tr('Close')} />
    </div>
  );
}

export interface ExpiryRingProps {
  fill: number;
  color?: string;
}

export function ExpiryRing({ fill, color }: ExpiryRingProps) {
  return <span className={styles.ring} style={{ borderColor: color }} data-fill={fill} />;
}

/** The quantity units in picker order ("-" first); translated once the pickers' value tables are in place. */
export const quantityUnitTitles = (): string[] => ['-', 'package(s)', 'piece(s)', 'bag(s)', 'can(s)', 'jar(s)', 'bottle(s)', 'glass(es)', 'serving(s)', 'cup(s)', 'bundle(s)'].sort();
