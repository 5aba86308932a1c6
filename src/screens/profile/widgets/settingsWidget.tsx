import { showAlertDialogLogOut } from '../../../alerts/alertBox';
import { AuthService } from '../../../services/auth';
import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { Settings } from '../../settings/settings';
import { CardRow, ProfileCard } from './card';
import { PersonIcon, SettingsIcon } from '../../../shared/widgets/profileIcons';

export function SettingsWidget() {
  const nav = useNavigator();
  const logOut = () =>
    showAlertDialogLogOut(tr('You are about to log out'), tr('Come back anytime ☺️'), () => {
      // The gate replaces the home screen once the sign-in state reports nobody.
      void new AuthService().signOut();
    });
  return (
    <ProfileCard icon={<SettingsIcon size={18} />} tone="grey" title={tr('Settings')}>
      <CardRow label={tr('Setup')} onTap={() => void nav.push(null, <Settings />)} />
      <CardRow label={tr('Log out')} onTap={logOut} end={<PersonIcon size={18} />} />
    </ProfileCard>
  );
}
