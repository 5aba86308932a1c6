/**
 * The community figures of the Impact tab, from the shared statistics: foods and money saved, the waste
 * percentage, the tree band. Pure rules; the views only show what these give.
 */
import { StatData } from './statData';

/** The statistics' four totals; a missing or unusable value counts as 0. */
export interface StatTotals {
  tracked: number;
  consumed: number;
  expired: number;
  /** Sum of the wasted shares of expired items (a whole item counts 0.99). */
  wasted: number;
}

const usable = (n: number | undefined) => (n !== undefined && Number.isFinite(n) && n > 0 ? n : 0);

export function totalsOf(stat: StatData): StatTotals {
  return {
    tracked: usable(stat.itemsTracked),
    consumed: usable(stat.itemsConsumed),
    expired: usable(stat.itemsExpired),
    wasted: usable(stat.expiredPercentage),
  };
}

/**
 * `wasted` ÷ (consumed + expired) × 100, at most 100. With nothing consumed or expired yet the share is 0
 * when nothing was wasted (never 0 ÷ 0), and the cap's 100 otherwise.
 */
export function wastePercentage(wasted: number, consumed: number, expired: number): number {
  const marked = consumed + expired;
  if (marked === 0) return wasted > 0 ? 100 : 0;
  const waste = (wasted / marked) * 100;
  return waste >= 100 ? 100 : waste;
}

/** Truncated toward zero; -0.67 gives 0, not -0 (which would show as "-0"). */
const wholeTowardZero = (x: number) => Math.trunc(x) || 0;

export interface AchievementFigures {
  foodsSaved: number;
  moneySaved: number;
  waste: number;
}

/** Foods saved = (C + E) × 0.33 − E and money saved = foods saved × 2.59, each truncated toward zero. */
export function achievementFigures(t: StatTotals): AchievementFigures {
  const foodsSaved = wholeTowardZero((t.consumed + t.expired) * 0.33 - t.expired);
  return {
    foodsSaved,
    moneySaved: wholeTowardZero(foodsSaved * 2.59),
    waste: wastePercentage(t.wasted, t.consumed, t.expired),
  };
}

export interface OurFigures {
  tracked: number;
  consumed: number;
  /** The wasted amount truncated to whole items: the "Foods expired" figure. */
  expiredFigure: number;
  /** From the truncated amount, so it can be a little lower than the achievements' percentage. */
  waste: number;
}

export function ourFigures(t: StatTotals): OurFigures {
  const expiredFigure = Math.trunc(t.wasted);
  return {
    tracked: t.tracked,
    consumed: t.consumed,
    expiredFigure,
    waste: wastePercentage(expiredFigure, t.consumed, t.expired),
  };
}

// The Danish format in every language: decimal comma, "." between thousands.
const decimalFormat = new Intl.NumberFormat('da-DK', { maximumFractionDigits: 3 });
const wholeFormat = new Intl.NumberFormat('da-DK', { maximumFractionDigits: 0 });

/** "100%" for 100; else the share to two decimals in the Danish format: 10,29%, 5,5%, 7%. */
export function wasteText(waste: number): string {
  if (waste === 100) return '100%';
  return decimalFormat.format(Number(waste.toFixed(2))) + '%';
}

/** A whole number with "." between thousands (12.345), as the count-ups show it. */
export function wholeNumberText(n: number): string {
  return wholeFormat.format(wholeTowardZero(n));
}

/** The red cross above 20 %, the green smiling face up to and including 20 %. */
export function wasteIsHigh(waste: number): boolean {
  return waste > 20;
}

/** The tree picture of the waste band (5, 30 and 60 belong to the lower band). */
export function treeFor(waste: number): string {
  return new StatData().getTreeImage(waste)[0];
}
