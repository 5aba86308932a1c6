import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { AnalyticsService } from '../../services/analytics';
import { openExternalLink } from '../../services/externalLinks';
import { buildSettings } from '../../shared/buildSettings';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { Compliance } from '../lazyScreens';
import { BackIcon, ForwardIcon } from '../../shared/widgets/impactIcons';
import { showLinkFailed } from '../../alerts/linkFailedDialog';
import styles from './aboutTarnelo.module.css';

/** The key of the Instagram row: "Follow", the handle and "on Instagram". */
export function followOnInstagramKey(handle: string): string {
  return `Follow ${handle} on Instagram`;
}

/** Sends the row's event, then opens the address (an app for a universal link, else the browser). */
async function openLink(url: string, event: string): Promise<void> {
  void new AnalyticsService().sendAnalyticsEvent(event);
  if (!(await openExternalLink(url))) showLinkFailed(url);
}

/** The about page: the product's pages, the terms and the installed app's version. */
export function AboutTarnelo() {
  useLocale();
  const nav = useNavigator();
  const [versionText, setVersionText] = useState('');
  const settings = buildSettings;

  useEffect(() => {
    let live = true;
    platform()
      .device.appVersion()
      .then((version) => {
        // Without the build number ("1.2.3+45" gives "1.2.3").
        if (live) setVersionText(version.split('+')[0]);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className={styles.page} data-testid="about">
      <header className={styles.top}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
        <h1 className={styles.title}>{tr('About Tarnelo')}</h1>
      </header>
      <div className={styles.list}>
        <section className={styles.card}>
          <Row
            label={tr(followOnInstagramKey(settings.instagramHandle))}
            onPress={() => void openLink(settings.instagramPage, 'so_follow_instagram_tapped')}
          />
          <Row label={tr('Like Tarnelo on Facebook')} onPress={() => void openLink(settings.facebookPage, 'so_like_facebook_tapped')} />
          <Row label={tr('Visit the webpage')} onPress={() => void openLink(settings.webSite, 'so_see_website_tapped')} />
        </section>
        <section className={styles.card}>
          <Row label={tr('Terms & Conditions')} onPress={() => void nav.push(null, <Compliance />, { transition: 'slideUp' })} />
          <div className={styles.row}>
            <span>{tr('Your app version')}</span>
            <span className={styles.version} data-testid="app-version">
              {versionText}
            </span>
          </div>
        </section>
      </div>
    </div>
  );
}

function Row({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onPress}>
      <span className={styles.rowText}>{label}</span>
      <ForwardIcon size={16} />
    </button>
  );
}
