import { useSizeShed } from '../../shared/sizeShed';

export interface AuthLayout {
  /** A distance from the top that adapts to a notch. */
  top(x: number): number;
  /** A distance from the bottom that adapts to a home indicator. */
  bottom(x: number): number;
  /** The layout width. */
  width: number;
}

/** The adaptive positions of the signed-out screens, redrawn when the window changes size. */
export function useAuthLayout(): AuthLayout {
  const shed = useSizeShed();
  return {
    top: (x) => shed.getAdaptivePositioningTopForNotch(x),
    bottom: (x) => shed.getAdaptivePositioningBottomForNotch(x),
    width: shed.getWidth(),
  };
}
