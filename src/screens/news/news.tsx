import { Fragment } from 'react';
import { buildSettings } from '../../shared/buildSettings';
import { tr } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { CloseIcon } from '../../shared/widgets/icons';
import styles from '../../shared/widgets/textPage.module.css';

/** The translation key of the note that asks for error reports; it holds the support address. */
export function reportErrorsNote(supportMail: string): string {
  return `We are working on general improvements of Tarnelo and on fixing errors that may appear. If you find an error, please report it to ${supportMail}.`;
}

/** Dated notes on the app's development; in English but for the note asking for error reports. */
export function News() {
  const nav = useNavigator();
  const { supportMail, webDomain } = buildSettings;
  const notes: { heading: string; note: string }[] = [
    {
      heading: 'News on Tarnelo',
      note: 'On this page you can follow the development of Tarnelo: Upcoming updates, completed features and more.',
    },
    { heading: 'Winter/Spring, 2021', note: tr(reportErrorsNote(supportMail)) },
    {
      heading: 'Completed',
      note: 'Tutorials on how to use Tarnelo, community food waste statistics, market, shopping list, essentials, and the profile page are all completed.',
    },
    {
      heading: 'Completed',
      note: `The Android version of Tarnelo is released. You can find it in the Google Play Store through the link on ${webDomain}.`,
    },
  ];
  return (
    <div className={styles.page} data-testid="news">
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={() => nav.pop()}>
        <CloseIcon size={26} color="#000" />
      </button>
      <h1 className={styles.title}>News</h1>
      <div className={styles.scroll}>
        {notes.map(({ heading, note }, i) => (
          <Fragment key={i}>
            {i > 0 && <hr className={styles.rule} />}
            <h2 className={styles.heading}>{heading}</h2>
            <p className={styles.note}>{note}</p>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
