import { useMemo } from 'react';
import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { supportMailAddress } from '../../../shared/supportMail';
import { AboutTarnelo, ImportExportedFood, News } from '../../lazyScreens';
import { CardLinkRow, CardRow, ProfileCard } from './card';
import { DotsIcon } from '../../../shared/widgets/profileIcons';

/** A mail link with the subject encoded as a mail address expects it: a blank as %20. */
export function supportMailLink(address: string, subject: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

export function OtherWidget() {
  const nav = useNavigator();
  const mailLink = useMemo(() => supportMailLink(supportMailAddress(), tr('Tarnelo support')), []);
  return (
    <ProfileCard icon={<DotsIcon size={18} />} tone="grey" title={tr('Other')}>
      <CardLinkRow label={tr('Contact')} href={mailLink} />
      <CardRow label={tr('Import food')} onTap={() => void nav.push(null, <ImportExportedFood />)} />
      <CardRow label={tr('News')} onTap={() => void nav.push(null, <News />, { transition: 'slideUp' })} />
      <CardRow label={tr('About Tarnelo')} onTap={() => void nav.push(null, <AboutTarnelo />)} />
    </ProfileCard>
  );
}
