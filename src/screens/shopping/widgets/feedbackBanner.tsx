import { useCallback, useEffect, useRef, useState } from 'react';
import { InfoIcon } from '../../../shared/widgets/shoppingIcons';
import styles from './shoppingWidgets.module.css';

export const FEEDBACK_MS = 4000;

/**
 * A feedback banner of 4 s: a new one cancels the running timer and shows for a full 4 s of its own. A timer
 * that runs out after the screen has ended changes nothing.
 */
export function useFeedback() {
  const [feedback, setFeedback] = useState({ index: 0, visible: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showFeedback = useCallback((index: number) => {
    clearTimeout(timer.current);
    setFeedback({ index, visible: true });
    timer.current = setTimeout(() => setFeedback((f) => ({ ...f, visible: false })), FEEDBACK_MS);
  }, []);
  return { ...feedback, showFeedback };
}

/** The dark box near the bottom with an information icon; it fades in and out over 400 ms. */
export function FeedbackBanner({ text, visible }: { text: string; visible: boolean }) {
  return (
    <div className={styles.banner} data-visible={visible} role="status" aria-hidden={!visible} data-testid="feedback">
      <InfoIcon size={20} color="#fff" />
      <span>{text}</span>
    </div>
  );
}
