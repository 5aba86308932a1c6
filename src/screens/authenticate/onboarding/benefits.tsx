import { ColorsTarnelo } from '../../../shared/colors';
import { tr, useLocale } from '../../../shared/localisation';
import { DollarCircleIcon, GlobeIcon, HouseIcon } from '../../../shared/widgets/icons';
import { UpgradeItem } from '../../upgradeItem/upgradeItem';
import styles from './benefits.module.css';

const TEAL = ColorsTarnelo.css.teal;

const benefits = [
  {
    Icon: DollarCircleIcon,
    title: 'Keep your money',
    text: 'By reducing food waste, the average family can save up to 1000$ a year.',
  },
  { Icon: HouseIcon, title: 'More quality time', text: 'Save hours from grocery shopping by using all the food you buy.' },
  {
    Icon: GlobeIcon,
    title: 'Handle food sustainably',
    text: 'Reducing food waste has a positive effect on CO2 emissions and inspires people around you!',
  },
] as const;

/** The sheet of the benefits page: the introduction, then the three benefit rows. */
export function Benefits() {
  useLocale();
  return (
    <div className={styles.sheet}>
      <p className={styles.intro}>
        {tr(
          "Tarnelo helps you manage your foods, so you know what's in stock. This is key to reducing food waste, which brings you great benefits:",
        )}
      </p>
      <div className={styles.rows}>
        {benefits.map(({ Icon, title, text }) => (
          <UpgradeItem
            key={title}
            title={tr(title)}
            text={tr(text)}
            icon={<Icon size={22} color={TEAL} />}
          />
        ))}
      </div>
    </div>
  );
}
