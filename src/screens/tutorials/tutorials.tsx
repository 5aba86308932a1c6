import { tr, useLocale } from '../../shared/localisation';
import { TutorialItem } from './tutorialItem';
import { tutorialVideos } from './tutorialVideos';
import styles from './tutorials.module.css';
import { PageShell } from '../../shared/widgets/pageShell';

export function Tutorials() {
  useLocale();
  return (
    <PageShell testId="tutorials" title={tr('Tutorials')} titleClassName={styles.title}>
      <div className={styles.list}>
        {tutorialVideos.map((t) => (
          <TutorialItem key={t.videoAsset} title={tr(t.title)} subtitle={tr(t.subtitle)} videoAsset={t.videoAsset} />
        ))}
      </div>
    </PageShell>
  );
}
