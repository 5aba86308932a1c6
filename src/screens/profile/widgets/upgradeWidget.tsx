import { SaveLoadModel } from '../../../models/saveLoadModel';
import { todayAt } from '../../../models/reminderSwitch';
import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { Reminders } from '../../reminders/reminders';
import { CardRow, ProfileCard } from './card';
import { StarsIcon } from '../../../shared/widgets/profileIcons';

/** The reminder time stored on this device as today's moment (00:00 when never set). */
export async function storedReminderTime(): Promise<Date> {
  const prefs = new SaveLoadModel();
  const minute = await prefs.loadInt('minuteState');
  const hour = await prefs.loadInt('hourState');
  return todayAt(hour, minute);
}

export function UpgradeWidget({ onExportAllFood }: { onExportAllFood: () => void }) {
  const nav = useNavigator();
  const openReminders = () => {
    storedReminderTime()
      .catch(() => todayAt(0, 0))
      .then((initialTime) => nav.push(null, <Reminders showBackArrow initialTime={initialTime} />))
      .catch(() => undefined);
  };
  return (
    <ProfileCard icon={<StarsIcon size={18} />} tone="teal">
      <CardRow label={tr('Expiry date reminders')} onTap={openReminders} />
      <CardRow label={tr('Export all food')} onTap={onExportAllFood} />
    </ProfileCard>
  );
}
