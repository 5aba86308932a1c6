import { useEffect, useMemo, useState } from 'react';

/** What the adaptive sizes depend on: the logical width, and the system insets in physical pixels. */
export interface ScreenMetrics {
  width: number;
  /** The strip the status bar (with a notch) covers, in physical pixels. */
  topInset: number;
  /** The strip the home indicator covers, in physical pixels. */
  bottomInset: number;
}

let probe: HTMLDivElement | null = null;

/** Reads the window's width and its safe-area insets (CSS env(), turned into physical pixels). */
export function readScreenMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return { width: 400, topInset: 0, bottomInset: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const ratio = window.devicePixelRatio || 1;
  const px = (value: string) => (Number.parseFloat(value) || 0) * ratio;
  return {
    // The app's column: the window, or the portrait column a sideways browser shows.
    width: document.getElementById('root')?.clientWidth || document.documentElement.clientWidth || window.innerWidth,
    topInset: Math.round(px(style.paddingTop)),
    bottomInset: Math.round(px(style.paddingBottom)),
  };
}

/**
 * Sizes and positions (logical pixels) that adapt to wide screens and to devices with or without a notch
 * and a home indicator. The odd exact cases place particular screens' elements where they belong on
 * screens without a notch.
 */
export class SizeShed {
  constructor(private readonly metrics: () => ScreenMetrics = readScreenMetrics) {}

  /** True when the top inset is at least 80 physical pixels. */
  hasNotch(): boolean {
    return this.metrics().topInset >= 80;
  }

  hasHomeIndicator(): boolean {
    return this.metrics().bottomInset !== 0;
  }

  /** The screen's width, or 400 on screens wider than 600. */
  getWidth(): number {
    const { width } = this.metrics();
    return width > 600 ? 400 : width;
  }

  getLogoSize(): number {
    return this.hasHomeIndicator() ? 300 : 260;
  }

  getAdaptiveBottomHeightForNotch(x: number): number {
    return this.hasHomeIndicator() ? x : x - 40;
  }

  getAdaptivePositioningBottomForNotch(x: number): number {
    if (this.hasHomeIndicator()) return x;
    if (x === 90) return 60;
    if (x > 100) return x - x / 3;
    if (x === 80) return x - x / 4;
    return x - x / 2 - 4;
  }

  getAdaptivePositioningTopForNotch(x: number): number {
    if (this.metrics().topInset >= 80) return x;
    const exact: Record<number, number> = { 20: 0, 79: 43, 106: 68, 107: 69, 200: 150, 68: 41, 80: 42, 222: 182, 300: 250 };
    if (x in exact) return exact[x];
    if (x > 0 && x < 30) return x / 2;
    if (x > 30 && x < 42) return x - x / 5;
    if (x > 390 && x < 420) return x === 412 ? 388 : x + 20;
    if (x <= 42 || x >= 100) return x - 30;
    if (x === 71) return x / 2 + 2;
    if (x === 64) return x / 2 + 4;
    if (x === 56) return x - 12;
    return x / 2;
  }

  getAdaptiveHeightForNotch(x: number): number {
    if (this.metrics().topInset > 80) return x;
    if (x > 200 && x < 300) return x - 30;
    if (x > 300 && x < 500) return x === 398 ? 298 : x - 50;
    if (x === 148) return 100;
    if (x > 100 && x < 200) return x - 30;
    if (x === 200) return 170;
    return x - 88;
  }
}

/** A `SizeShed` for a view, redrawn when the window's size or orientation changes. */
export function useSizeShed(): SizeShed {
  const [metrics, setMetrics] = useState(readScreenMetrics);
  useEffect(() => {
    const update = () =>
      setMetrics((old) => {
        const next = readScreenMetrics();
        const same =
          old.width === next.width && old.topInset === next.topInset && old.bottomInset === next.bottomInset;
        return same ? old : next;
      });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return useMemo(() => new SizeShed(() => metrics), [metrics]);
}

/** Keeps the adaptive size tokens of tokens.css on the document root in step with the window. */
export function useScreenTokens(): void {
  const shed = useSizeShed();
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--screen-width', `${shed.getWidth()}px`);
    root.setProperty('--has-home-indicator', shed.hasHomeIndicator() ? '1' : '0');
  }, [shed]);
}
