import { AnalyticsService } from '../../services/analytics';
import { useNavigator } from '../../shared/navigation';
import { VideoIcon } from '../../shared/widgets/profileIcons';
import { VideoPlayerScreen } from './videoPlayerScreen';
import styles from './tutorials.module.css';

/** One tutorial's card; a tap plays its video. */
export function TutorialItem({ title, subtitle, videoAsset }: { title: string; subtitle: string; videoAsset: string }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={styles.item}
      onClick={() => {
        void new AnalyticsService().sendAnalyticsEvent('tutorial_tapped');
        void nav.push(null, <VideoPlayerScreen videoAsset={videoAsset} />);
      }}
    >
      <span className={styles.itemIcon}>
        <VideoIcon size={28} />
      </span>
      <span className={styles.itemText}>
        <span className={styles.itemTitle}>{title}</span>
        <span className={styles.itemSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}
