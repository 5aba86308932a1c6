import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { BackIcon } from '../../shared/widgets/profileIcons';
import { TutorialItem } from './tutorialItem';
import { tutorialVideos } from './tutorialVideos';
import styles from './tutorials.module.css';

export function Tutorials() {
  useLocale();
  const nav = useNavigator();
  return (
    <main className={styles.page} data-testid="tutorials">
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
      </div>
      <h1 className={styles.title}>{tr('Tutorials')}</h1>
      <div className={styles.list}>
        {tutorialVideos.map((t) => (
          <TutorialItem key={t.videoAsset} title={tr(t.title)} subtitle={tr(t.subtitle)} videoAsset={t.videoAsset} />
        ))}
      </div>
    </main>
  );
}
