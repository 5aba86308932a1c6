/*
 * Wraps the community's savings figures in a yellow card. The figures come from the inner
 * component, so all this one passes on is the optional height.
 */
import { tr, useLocale } from '../../../shared/localisation';
import { AchievementNumbers } from './achievementNumbers';
import { ImpactCard } from '../../../shared/widgets/card';
import { LockOpenIcon } from '../../../shared/widgets/impactIcons';

/** The card of the community's savings. */
export function Achievements({ height }: { height?: number }) {
  useLocale();
  return (
    <ImpactCard icon={<LockOpenIcon size={18} />} badge="yellow" title={tr('Ressources we unlocked')} height={height} testId="achievements">
      <AchievementNumbers />
    </ImpactCard>
  );
}
