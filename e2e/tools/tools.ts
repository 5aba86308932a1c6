/*
 * A page of the browser tests, served beside the built app (same origin, so the same embedded back-end):
 * it puts food into the signed-in user's lists through the app's own add operation, as the quick start
 * does, and reads the user's document back as the store holds it.
 */
import { today } from '../../src/models/calendar';
import { FoodObject, InvType } from '../../src/models/foodObject';
import { platform } from '../../src/platform';
import { wirePlatform } from '../../src/platform/wire';
import { addFoodToFirebase } from '../../src/services/database/foodListOps';
import { DatabaseService } from '../../src/services/database/databaseService';

export interface ToolFood {
  name: string;
  /** Days from today to the expiry date; none: no expiry date. */
  days?: number;
  /** The storage type of the user's first list of that type (default the fridge). */
  invType?: number;
  quantityNumber?: number;
  category?: number;
}

async function signedInUid(): Promise<string> {
  const user = await new Promise<{ uid: string } | null>((resolve) => {
    const stop = platform().auth.onAuthStateChanged((u) => {
      resolve(u);
      queueMicrotask(() => stop());
    });
  });
  if (!user) throw new Error('Nobody is signed in');
  return user.uid;
}

async function addFood(food: ToolFood[]): Promise<true | null> {
  const uid = await signedInUid();
  const db = new DatabaseService({ uid });
  const lists = ((await db.readUserField('inventories')) ?? []) as { invType: number; invUid: string; invNumber: number }[];
  const now = new Date();
  const items = food.map((f) => {
    const list = lists.find((l) => l.invType === (f.invType ?? InvType.fridge))!;
    const exp = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (f.days ?? 0));
    const reg = today(now);
    return new FoodObject({
      name: f.name,
      left: 100,
      hasExpiryDate: f.days !== undefined,
      invType: list.invType,
      invNumber: list.invNumber,
      invUid: list.invUid,
      expDateDay: f.days === undefined ? 0 : exp.getDate(),
      expDateMonth: f.days === undefined ? 0 : exp.getMonth() + 1,
      expDateYear: f.days === undefined ? 10000 : exp.getFullYear(),
      category: f.category ?? 1000,
      barcode: '1010',
      quantityTitle: '-',
      quantityNumber: f.quantityNumber ?? 1,
      placementTitle: '-',
      placementNumber: 0,
      amountTitle: '-',
      amountNumber: 0,
      regDateDay: reg.day,
      regDateMonth: reg.month,
      regDateYear: reg.year,
      isDeletedAsExpiredOrConsumed: false,
      opened: false,
      openedDateDay: 0,
      openedDateMonth: 0,
      openedDateYear: 0,
      isTwoD: false,
      batchId: '-',
      reminderUid: 0,
    });
  });
  return addFoodToFirebase(uid, items);
}

async function userDocument(): Promise<unknown> {
  const uid = await signedInUid();
  return (await platform().store.get(`users/${uid}`)).data();
}

async function statistics(): Promise<unknown> {
  return (await platform().store.get('statistics/allNumbers')).data();
}

declare global {
  interface Window {
    tools?: { addFood: typeof addFood; userDocument: typeof userDocument; statistics: typeof statistics };
  }
}

void wirePlatform().then(() => {
  window.tools = { addFood, userDocument, statistics };
});
