/*
 * Shows the items of one group and follows the stored food list while it is open. Each snapshot is
 * turned into records, narrowed to the group's name and list, and sorted for display; the last
 * group found stays on screen when a snapshot yields none. Row taps, the slider, the selection
 * panel and the move panel write to the database or the shared selection, and the changes come
 * back through the snapshot and preference hooks. When the group no longer exists, the screen
 * closes itself, but only while it is the top page.
 */
import { useEffect, useRef, useState } from 'react';
import { CategoryModel, NO_CATEGORY_ID } from '../../../models/categoryModel';
import type { FoodObject } from '../../../models/foodObject';
import type { FoodObjectExtended } from '../../../models/foodObjectExtended';
import { usePreference } from '../../../services/session/usePreference';
import { DatabaseService } from '../../../services/database/databaseService';
import { getFoodObjectWithTag, updateLeftValueForFoodObjectWithTag } from '../../../services/database/foodListOps';
import type { UserData } from '../../../services/database/userDocument';
import { groupStillShown, selection, sliderItem } from '../../../services/handOver';
import { useUser } from '../../../services/session/user';
import { useDerivedUserData } from '../../../services/session/userData';
import { errorText } from '../../../shared/errorText';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { useNavigator, usePage } from '../../../shared/navigation';
import { SelectInventory } from '../../../shared/widgets/pickers/selectInventory';
import { CoinDisplay } from '../widgets/coinDisplay';
import { CoinInformation } from '../widgets/coinInformation';
import { OpenedView } from '../widgets/openedView';
import { SelectedView } from '../widgets/selectedView';
import { findGroup, foodOf, selectAll, sortMembers, type GroupScope } from './groupDetails';
import { ArrowBackIcon, ArrowDownIcon } from '../../../shared/widgets/editIcons';
import { PreEditListItem } from './preEditListItem';
import { SliderView } from '../../../shared/widgets/sliderView';
import styles from './preEditForExtendedItems.module.css';
import { USER_TEXT, cx } from '../../../shared/styling';

export interface PreEditForExtendedItemsProps {
  /**
   * Used for the first scope and as the group to draw until a snapshot yields one; after that the
   * stored records take over.
   */
  foodObjectExtended: FoodObjectExtended;
  /** The home screen reloads its selection. */
  onSelectionReload(): void;
  /** The home screen clears its selection. */
  onSelectionClose(): void;
  /** The home screen shows all food: members of every list count. */
  isAllFood: boolean;
  /**
   * Called by the Back button only, not when the screen closes by itself.
   */
  onBack(): void;
  /** The home screen's start-up, run again when an edit screen opened here is left after the group was gone. */
  onGroupGone?(): void;
}

const COIN_COUNTER_MS = 3000;

/** The stored food of a snapshot as records; null when the list cannot be read. */
function storedFood(data: UserData): FoodObject[] | null {
  // Null and an empty array mean different things to the screen: an empty list says the group is
  // gone and closes it, while null keeps the last group on display until a readable snapshot
  // arrives.
  try {
    return foodOf(data.foodList);
  } catch (e) {
    logDiagnostic(`food list unreadable: ${errorText(e)}`);
    return null;
  }
}

/** "Group details": the stored items of one name, live from the user document, with selection and actions. */
export function PreEditForExtendedItems({ foodObjectExtended, onSelectionReload, onSelectionClose, isAllFood, onBack, onGroupGone }: PreEditForExtendedItemsProps) {
  useLocale();
  const nav = useNavigator();
  const page = usePage();
  const user = useUser();
  const food = useDerivedUserData(storedFood);
  const selected: readonly string[] = usePreference('listSelectedFood');
  // Fixed at the first render, so later props or renamed items do not change which group is
  // followed. The list uid comes from the first member; if there is none, the scope falls back to
  // null and every list counts.
  const [scope] = useState<GroupScope>(() => ({
    name: foodObjectExtended.name,
    invUid: isAllFood ? null : (foodObjectExtended.foodObjectList?.[0]?.invUid ?? null),
  }));
  const [sortByLeft, setSortByLeft] = useState(false);
  // A record fetched from the database when the card opens, not the row's record; null keeps the
  // card down.
  const [sliderFood, setSliderFood] = useState<FoodObject | null>(null);
  const [openedItem, setOpenedItem] = useState<FoodObject | null>(null);
  const [showMoveView, setShowMoveView] = useState(false);
  const [showCoinCounter, setShowCoinCounter] = useState(false);
  // Raised at each showing, so that the counter reads the reward again.
  const [coinCounterShowing, setCoinCounterShowing] = useState(0);
  const [showCoinInfo, setShowCoinInfo] = useState(false);
  // Lets the screen go on drawing its name and rows after the group is gone, for instance while an
  // edit screen still lies on top.
  const lastGroup = useRef(foodObjectExtended);
  // Set at the first close and never reset, since a second pop would take away the page below.
  const closed = useRef(false);
  const coinTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const found = food === null ? null : findGroup(food, scope);
  if (found) lastGroup.current = found;
  const group = lastGroup.current;
  // An unreadable list does not count as gone. With three members of which two are consumed, one
  // is left, findGroup returns null and this becomes true.
  const groupGone = food !== null && found === null;
  // Sorting gives a new array, so the group's stored order stays as it was when the user switches
  // back and forth.
  const members = sortMembers(group.foodObjectList ?? [], sortByLeft);

  // Reached from the Back button, from the selection panel after its last removal and from the
  // effect below. These can overlap, as when removing the items also makes the group disappear
  // from the next snapshot, so only the first call pops.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  };

  // An edit screen opened from a row reads this when it is left.
  useEffect(() => {
    // Runs after every render, as it has no dependency list, so the answer is up to date when an
    // edit screen is left. Nothing is told while the list is unreadable.
    if (food !== null) void groupStillShown.tell(!groupGone);
  });

  // The group was consumed, moved or renamed (here or on another device): its members are gone.
  useEffect(() => {
    // Popping while another page is on top would remove that page instead of this one. With no
    // dependency list the check is repeated after each render, so the screen can still close once
    // it is on top again.
    if (groupGone && page.isTop) close();
  });

  useEffect(
    () => () => {
      // A pending timer must not outlive the screen, as it would set state after unmounting.
      if (coinTimer.current) clearTimeout(coinTimer.current);
    },
    [],
  );

  // Null without a signed-in user; the callers then do nothing.
  const service = () => (user ? new DatabaseService({ uid: user.uid }) : null);

  // A tap on a row's amount bar closes an open card, whichever row it came from. Otherwise the
  // item is looked up by the tag that the bar stored just before calling, which is why the tap
  // handler passes no item along.
  const toggleViewSlider = async () => {
    if (sliderFood) return setSliderFood(null);
    const db = service();
    if (!db) return;
    const tag = await sliderItem.read();
    // No stored item carries the tag: the card stays down.
    setSliderFood(await getFoodObjectWithTag(db, tag).catch(() => null));
  };

  const updateSlideValue = async (value: number) => {
    const db = service();
    if (!db || !sliderFood?.uniqueTag) return;
    // The slider's value is cut to a whole number, so 42.9 is stored as 42. A failed write is only
    // logged, because the caller does not wait for the promise.
    await updateLeftValueForFoodObjectWithTag(db, sliderFood.uniqueTag, Math.trunc(value)).catch((e: unknown) =>
      logDiagnostic(`updateLeftValueForFoodObjectWithTag failed: ${errorText(e)}`),
    );
  };

  const toggleCoinCounter = () => {
    setShowCoinCounter(true);
    // The first showing raises this from 0 to 1, which mounts the counter; later ones pass a new
    // number to the mounted one.
    setCoinCounterShowing((n) => n + 1);
    // A second showing restarts the full 3000 ms; without this, the earlier timer would hide the
    // counter too soon.
    if (coinTimer.current) clearTimeout(coinTimer.current);
    coinTimer.current = setTimeout(() => setShowCoinCounter(false), COIN_COUNTER_MS);
  };

  const toggleMoveView = () => {
    // The same function opens the panel, closes it and runs after a move, so the home screen's
    // selection is reloaded in each case.
    onSelectionReload();
    setShowMoveView((s) => !s);
  };

  const tapSelectAll = async () => {
    // Reads the stored selection at the time of the tap instead of the rendered one. Tags outside
    // this group are kept, and new ones are appended in the order the rows are sorted at present.
    const current = await selection.read();
    await selection.replace(selectAll(current, members));
    onSelectionReload();
  };

  const category = CategoryModel.getCategoryModel(group.category ?? NO_CATEGORY_ID);

  return (
    <main className={styles.screen} data-testid="group-details">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          onClick={() => {
            // The home screen's handler comes first, while this page is still on the stack.
            onBack();
            close();
          }}
        >
          <ArrowBackIcon size={24} />
        </button>
        <h1 className={styles.title}>{tr('Group details')}</h1>
      </header>
      <section className={styles.groupHead}>
        <img className={styles.categoryIcon} src={category.imageUrl} alt={category.name} width={30} height={30} />
        <p className={cx(styles.name, USER_TEXT)}>{group.name}</p>
        <p className={styles.stock} data-testid="stock">
          {tr('You have {} in stock', members.length)}
        </p>
        <div className={styles.buttons}>
          <button type="button" className={styles.sort} onClick={() => setSortByLeft((s) => !s)}>
            {sortByLeft ? tr('Sort by exp. date') : tr('Sort by consumed')}
          </button>
          <button type="button" className={styles.selectAll} onClick={() => void tapSelectAll()}>
            {tr('Select all')}
          </button>
        </div>
      </section>
      <div className={styles.list}>
        {members.map((m) => (
          <PreEditListItem
            key={m.uniqueTag}
            foodObject={m}
            invType={m.invType ?? 0}
            onAmountTap={() => void toggleViewSlider()}
            onLongPress={() => setOpenedItem(m)}
            onSelectionUpdate={() => undefined}
            onSelectionReload={onSelectionReload}
            opensEdit
            onGroupGone={onGroupGone}
          />
        ))}
      </div>
      {sliderFood && (
        <section className={styles.sliderCard} data-testid="slider-card">
          <p className={styles.sliderTitle}>{tr('Slide to show how much is left')}</p>
          <button type="button" className={styles.down} onClick={() => setSliderFood(null)} aria-label={tr('Close')}>
            <ArrowDownIcon size={24} />
          </button>
          <SliderView food={sliderFood} slideDone={(v) => void updateSlideValue(v)} />
        </section>
      )}
      <div className={styles.selectedPanel} data-shown={selected.length > 0} inert={selected.length === 0}>
        <SelectedView
          onClose={onSelectionClose}
          group={members}
          afterLastRemoved={close}
          onCoinCounter={toggleCoinCounter}
          onCoinInfo={() => setShowCoinInfo((s) => !s)}
          onMove={toggleMoveView}
        />
      </div>
      {showMoveView && <div className={styles.veil} data-testid="move-veil" />}
      {openedItem && (
        <>
          <div className={styles.veil} onClick={() => setOpenedItem(null)} data-testid="opened-veil" />
          <div className={styles.openedCard}>
            <OpenedView item={openedItem} onClose={() => setOpenedItem(null)} />
          </div>
        </>
      )}
      <div className={styles.coinCounter} data-shown={showCoinCounter}>
        {coinCounterShowing > 0 && <CoinDisplay showing={coinCounterShowing} />}
      </div>
      <section className={styles.movePanel} data-shown={showMoveView} inert={!showMoveView} data-testid="move-panel">
        <p className={styles.moveTitle}>{tr('Move {} item(s) to another inventory', selected.length)}</p>
        <hr className={styles.divider} />
        <p className={styles.moveHint}>{tr('Swipe left to see more inventories.')}</p>
        <button type="button" className={styles.down} onClick={toggleMoveView} aria-label={tr('Close')}>
          <ArrowDownIcon size={24} />
        </button>
        {showMoveView && <SelectInventory inPanel forScanner={false} afterMove={toggleMoveView} />}
      </section>
      {showCoinInfo && (
        <div className={styles.coinInfo}>
          <CoinInformation onClose={() => setShowCoinInfo(false)} />
        </div>
      )}
    </main>
  );
}
