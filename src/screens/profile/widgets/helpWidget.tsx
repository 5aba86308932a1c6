import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { Tutorials } from '../../lazyScreens';
import { CardRow, ProfileCard } from './card';
import { HelpIcon } from '../../../shared/widgets/profileIcons';

export function HelpWidget() {
  const nav = useNavigator();
  return (
    <ProfileCard icon={<HelpIcon size={18} />} tone="yellow" title={tr('Help & Tips')}>
      <CardRow label={tr('Watch video tutorials')} onTap={() => void nav.push(null, <Tutorials />)} />
    </ProfileCard>
  );
}
