import { useState } from 'react';
import type { GroceryItem } from '../../../models/groceryItem';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { usePreference } from '../../../services/session/usePreference';
import { shoppingGroups } from '../../../models/shoppingRules';
import { showAlertDialog } from '../../../alerts/alertBox';
import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { ShopListEdit } from '../shopEdit/shopListEdit';
import type { ShopListDecorator } from '../operations/shoppingListDecorator';
import { FeedbackBanner, useFeedback } from '../widgets/feedbackBanner';
import { AddItemBar, type NewItemInput } from '../../../shared/widgets/addItemBar';
import { lightImpact } from '../../../shared/widgets/haptic';
import { ListRow } from '../../../shared/widgets/listRow';
import { QuantityColumn } from '../../../shared/widgets/quantityArrows';
import { BackIcon, BinIcon, HeartIcon, TapIcon } from '../../../shared/widgets/shoppingIcons';
import { GroupHeader, inStockLine } from '../widgets/rowParts';
import emptyState from '../../../../assets/effectImages/emptyState.svg';
import styles from './essentials.module.css';

export interface EssentialsProps {
  shopListDecorator: ShopListDecorator;
  /** All stored essentials of the latest snapshot, each with its in-stock count. */
  essentialItems: GroceryItem[];
  onAllEssentialsChanged: () => void;
  introDismissed: boolean;
}

/** The screen's numbered texts, in the current language. */
const screenTexts = () => [
  tr('Essential item is inactive.'),
  tr('Essential item is activated.'),
  tr('Essential item is deleted.'),
  tr('Essentials automatically updates your shopping list when you are low on essential items.'),
  tr('Add an item, set the quantity you want in stock and your shopping list will reflect what you need to buy.'),
];

/** An on/off switch labelled "On" and "Off". */
export function OnOffSwitch({ on, onChange, label, tone }: { on: boolean; onChange(on: boolean): void; label: string; tone: 'live' | 'muted' }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={styles.switch}
      data-on={on}
      data-tone={tone}
      onClick={() => onChange(!on)}
    >
      <span className={styles.knob} />
      <span className={styles.switchText}>{on ? tr('On') : tr('Off')}</span>
    </button>
  );
}

/** The essentials: add with a wanted stock, raise and lower, switch on and off, delete, open in the editor. */
export function Essentials({ shopListDecorator: shop, essentialItems, onAllEssentialsChanged, introDismissed }: EssentialsProps) {
  useLocale();
  const nav = useNavigator();
  const [fieldHasFocus, setFieldHasFocus] = useState(false);
  const [introIndex, setIntroIndex] = useState(3);
  const allEssentialsActive = usePreference('allEssentialsAreActive') === true;
  const feedback = useFeedback();

  const essentialFeedback = () => void new SaveLoadModel().saveValue('showEssentialIntro3', true);

  const showFeedback = (index: number) => {
    essentialFeedback();
    feedback.showFeedback(index);
  };

  // The new essential shows with the next snapshot (the list is hidden while the field has the focus).
  const addFoodToList = (input: NewItemInput) => void shop.addItemToEssentialList(input, [...essentialItems]);

  const missingName = () => showAlertDialog(tr('Missing name'), tr('You need to enter a name before you can add the item to the essentials list.'));

  const raise = (e: GroceryItem) => {
    lightImpact();
    void shop.changeEssentialQuantity(e, 1);
  };

  const lower = (e: GroceryItem) => {
    if ((e.quantityNumber ?? 1) <= 1) return;
    lightImpact();
    void shop.changeEssentialQuantity(e, -1);
  };

  const switchOne = (e: GroceryItem, on: boolean) => {
    lightImpact();
    if (on) {
      void shop.makeEssentialActive(e, essentialItems);
      showFeedback(1);
    } else {
      void shop.makeEssentialInactive(e, essentialItems);
      showFeedback(0);
    }
  };

  const remove = (e: GroceryItem) => {
    lightImpact();
    showFeedback(2);
    void shop.deleteEssentialFromEssentialsList(e.uniqueTag, essentialItems);
  };

  const switchAll = (on: boolean) => {
    lightImpact();
    void new SaveLoadModel().saveValue('allEssentialsAreActive', on);
    onAllEssentialsChanged();
  };

  const nextIntro = () => {
    if (introIndex >= 4) essentialFeedback();
    else setIntroIndex(introIndex + 1);
  };

  return (
    <div className={styles.screen} data-testid="essentials">
      <header className={styles.topBar}>
        <button type="button" className={styles.back} onClick={() => nav.pop()} aria-label={tr('Back')}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>
          <HeartIcon size={20} filled color="var(--color-red)" />
          {tr('Essentials')}
        </h1>
        <OnOffSwitch on={allEssentialsActive} onChange={switchAll} label={tr('All essentials')} tone="live" />
      </header>
      <AddItemBar hint={tr('Add essential')} onAdd={addFoodToList} onMissingName={missingName} onFocusChange={setFieldHasFocus} />
      {!fieldHasFocus && (
        <div className={styles.content}>
          {essentialItems.length > 0 ? (
            shoppingGroups(essentialItems).map((group) => (
              <section key={group.key} className={styles.group} data-testid={`group-${group.key}`}>
                <GroupHeader shopListCategory={group.shopListCategory} firstCategory={group.items[0]?.category} />
                {group.items.map((e, i) => (
                  <ListRow
                    key={`${e.uniqueTag}-${i}`}
                    card
                    look={{ row: styles.row }}
                    testId="essential-row"
                    data={{ 'data-name': e.name }}
                    name={e.name}
                    secondary={inStockLine(e)}
                    onTap={() => void nav.push(null, <ShopListEdit item={e} itemList={essentialItems} fromEssentials={true} />)}
                    before={<QuantityColumn value={e.quantityNumber ?? 1} onUp={() => raise(e)} onDown={() => lower(e)} label={e.name ?? ''} />}
                    after={
                      <>
                        <OnOffSwitch
                          on={e.isEssentialActive !== false}
                          onChange={(on) => switchOne(e, on)}
                          label={tr('{} is on', e.name ?? '')}
                          tone={allEssentialsActive ? 'live' : 'muted'}
                        />
                        <span className={styles.vline} />
                        <button type="button" className={styles.bin} onClick={() => remove(e)} aria-label={tr('Delete {}', e.name ?? '')}>
                          <BinIcon size={22} />
                        </button>
                      </>
                    }
                  />
                ))}
              </section>
            ))
          ) : (
            <div className={styles.empty} data-testid="essentials-empty">
              <img src={emptyState} alt="" width={150} height={150} />
              <p>{tr('You will see your essential items here..\nbut the list is empty.\nStart typing above to add essentials.')}</p>
            </div>
          )}
        </div>
      )}
      <FeedbackBanner text={screenTexts()[feedback.index]} visible={feedback.visible} />
      {!introDismissed && (
        <button type="button" className={styles.intro} onClick={nextIntro} data-testid="essentials-intro">
          <TapIcon size={22} color="#fff" />
          <span>{screenTexts()[introIndex]}</span>
        </button>
      )}
    </div>
  );
}
