/*
 * Draws a card whose content is fixed: the country count, the picture and the start date are
 * written here and no statistics are read. A new figure therefore means changing the text passed
 * to tr.
 */
import { tr, useLocale } from '../../../shared/localisation';
import blueWorld from '../../../../assets/visuals/blueWorld.svg';
import { CardFooter, ImpactCard } from '../../../shared/widgets/card';
import { GlobeLineIcon } from '../../../shared/widgets/impactIcons';
import styles from './frames.module.css';

/** The fixed card about the community. */
export function Social({ height }: { height?: number }) {
  useLocale();
  return (
    <ImpactCard icon={<GlobeLineIcon size={18} />} badge="blue" title={tr('You are not on your own')} height={height} testId="social">
      <p className={styles.text}>{tr('People from 181 countries have joined in.')}</p>
      <img className={styles.world} src={blueWorld} alt="" />
      <CardFooter>{tr('Since December 27, 2020.')}</CardFooter>
    </ImpactCard>
  );
}
