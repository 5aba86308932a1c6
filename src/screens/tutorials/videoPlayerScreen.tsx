import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';
import { useSizeShed } from '../../shared/sizeShed';
import { cssVars, cx } from '../../shared/styling';
import { BackIcon, PauseIcon, PlayIcon } from '../../shared/widgets/profileIcons';
import styles from './videoPlayer.module.css';

/**
 * A tutorial video, full screen: it waits paused for the play button, then plays in a loop. A tap on the
 * video fades the bars out or in (over 5 s). Leaving the screen stops the sound at once.
 */
export function VideoPlayerScreen({ videoAsset }: { videoAsset: string }) {
  useLocale();
  const nav = useNavigator();
  const shed = useSizeShed();
  const video = useRef<HTMLVideoElement>(null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0);
  const scrubbing = useRef(false);

  useEffect(() => {
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const togglePlay = () => {
    const element = video.current;
    if (!element) return;
    if (element.paused) void element.play().catch(() => setPlaying(false));
    else element.pause();
  };

  const seekTo = (e: PointerEvent<HTMLDivElement>) => {
    const element = video.current;
    if (!element || !Number.isFinite(element.duration) || element.duration <= 0) return;
    const box = e.currentTarget.getBoundingClientRect();
    const share = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    element.currentTime = share * element.duration;
    setProgress(share);
  };

  const bars = cssVars({
    '--bar-width': shed.getWidth(),
    '--bottom-height': shed.getAdaptiveBottomHeightForNotch(120),
    '--top-height': shed.getAdaptiveHeightForNotch(120),
    '--progress-bottom': shed.hasHomeIndicator() ? 66 : 42,
    '--button-bottom': shed.hasHomeIndicator() ? 44 : 20,
  });

  return (
    <main className={styles.screen} data-testid="video-player" style={bars} data-controls={controlsVisible}>
      <div className={styles.videoBox} data-testid="video-box" onClick={() => setControlsVisible((shown) => !shown)}>
        <video
          ref={video}
          className={styles.video}
          src={videoAsset}
          loop
          playsInline
          preload="auto"
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onTimeUpdate={(e) => {
            const v = e.currentTarget;
            if (!scrubbing.current && v.duration > 0) setProgress(v.currentTime / v.duration);
          }}
        />
      </div>
      <div className={cx(styles.bar, styles.topBar)} aria-hidden={!controlsVisible} inert={!controlsVisible}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={28} color="white" />
        </button>
      </div>
      <div className={cx(styles.bar, styles.bottomBar)} aria-hidden={!controlsVisible} inert={!controlsVisible}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={playing ? tr('Pause') : tr('Play')}
          data-testid="play-button"
          onClick={togglePlay}
        >
          {playing ? <PauseIcon size={40} color="white" /> : <PlayIcon size={40} color="white" />}
        </button>
        <div
          className={styles.progress}
          role="slider"
          aria-label={tr('Position in the video')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          data-testid="video-progress"
          onPointerDown={(e) => {
            scrubbing.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
            seekTo(e);
          }}
          onPointerMove={(e) => {
            if (scrubbing.current) seekTo(e);
          }}
          onPointerUp={() => {
            scrubbing.current = false;
          }}
          onPointerCancel={() => {
            scrubbing.current = false;
          }}
        >
          <div className={styles.played} style={cssVars({ '--played': `${progress * 100}%` })} />
        </div>
      </div>
    </main>
  );
}
