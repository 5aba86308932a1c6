import { useState } from 'react';
import { AnalyticsService } from '../../services/analytics';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { EnterFood } from '../addFood/enterFood';
import { ScanBarcode } from '../addFood/scanBarcode';
import { Impact } from '../impact/impact';
import { Profile } from '../profile/profile';
import { ShoppingWrapper } from '../shopping/shoppingWrapper';
import { FoodList } from './widgets/foodList';
import {
  BasketIcon,
  CropFreeIcon,
  EditIcon,
  GlobeIcon,
  ListBulletedIcon,
  PersonIcon,
  SortIcon,
} from './widgets/homeIcons';
import { Header } from './widgets/overview';
import styles from './inventory.module.css';

type Tab = 0 | 1 | 2 | 3;

const tabs: { tab: Tab; label: () => string; event: string; Icon: typeof ListBulletedIcon }[] = [
  { tab: 0, label: () => tr('Lists'), event: 'home_menu_visit_Lists', Icon: ListBulletedIcon },
  { tab: 1, label: () => tr('Shopping'), event: 'home_menu_visit_shopping', Icon: BasketIcon },
  { tab: 2, label: () => tr('Impact'), event: 'home_menu_visit_impact', Icon: GlobeIcon },
  { tab: 3, label: () => tr('Profile'), event: 'home_menu_visit_profile', Icon: PersonIcon },
];

/** The home screen: the Lists tab's layers, the Shopping, Impact and Profile pages, and the tab bar. */
export function Inventory() {
  useLocale();
  const nav = useNavigator();
  const [currentTab, setCurrentTab] = useState<Tab>(0);

  const selectTab = (tab: Tab, event: string) => {
    void new AnalyticsService().sendAnalyticsEvent(event);
    setCurrentTab(tab);
  };

  return (
    <div className={styles.home} data-testid="home">
      <div className={styles.lists} data-shown={currentTab === 0} inert={currentTab !== 0}>
        <div className={styles.foodList}>
          <FoodList searchTerm="" />
        </div>
        <div className={styles.header}>
          <Header onToggleOverview={() => undefined} onToggleSearch={() => undefined} />
        </div>
      </div>
      {currentTab === 1 && <ShoppingWrapper />}
      {currentTab === 0 && (
        <div className={styles.actionBar} role="toolbar">
          <button type="button" onClick={() => void nav.push(null, <EnterFood />, { transition: 'slideUp' })}>
            <EditIcon size={20} />
            {tr('Write')}
          </button>
          <span className={styles.divider} />
          <button
            type="button"
            onClick={() => void nav.push(null, <ScanBarcode items={[]} useGivenItems={false} />, { transition: 'slideUp' })}
          >
            <CropFreeIcon size={20} />
            {tr('Scan')}
          </button>
          <span className={styles.divider} />
          <button type="button">
            <SortIcon size={20} />
            {tr('Sort')}
          </button>
        </div>
      )}
      {currentTab === 3 && <Profile />}
      {currentTab === 2 && <Impact />}
      <nav className={styles.tabBar}>
        {tabs.map(({ tab, label, event, Icon }) => (
          <button
            key={tab}
            type="button"
            className={styles.tab}
            aria-current={currentTab === tab ? 'page' : undefined}
            onClick={() => selectTab(tab, event)}
          >
            <Icon size={26} />
            <span>{label()}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
