import { readInt, readReal, type StoredMap } from './storedMap';

const TREE = {
  green: 'assets/visuals/treeGreen.png',
  yellow: 'assets/visuals/treeYellow.png',
  red: 'assets/visuals/treeRed.png',
  dead: 'assets/visuals/treeDead.png',
} as const;

/** The shared running totals of all users (`statistics/allNumbers`); a field missing there stays absent. */
export class StatData {
  itemsTracked?: number;
  itemsConsumed?: number;
  itemsExpired?: number;
  /** Sum of the wasted shares of expired items, each share as a fraction (a whole item counts 0.99). */
  expiredPercentage?: number;

  /** Fails on a field of the wrong type; applies no defaults. */
  static fromJson(json: StoredMap): StatData {
    const stat = new StatData();
    stat.expiredPercentage = readReal(json, 'expiredPercentage');
    stat.itemsExpired = readInt(json, 'itemsExpired');
    stat.itemsConsumed = readInt(json, 'itemsConsumed');
    stat.itemsTracked = readInt(json, 'itemsTracked');
    return stat;
  }

  /**
   * The tree pictures and captions for a waste percentage: [tree, worse tree, better tree, better caption,
   * worse caption]; "" where there is no such band. Reads no field of the record.
   */
  getTreeImage(x: number): [string, string, string, string, string] {
    if (x <= 5) return [TREE.green, TREE.yellow, '', '', 'More than\n5% waste'];
    if (x <= 30) return [TREE.yellow, TREE.red, TREE.green, 'Less than\n5% waste', 'More than\n30% waste'];
    if (x <= 60) return [TREE.red, TREE.dead, TREE.yellow, 'Less than\n30% waste', 'More than\n60% waste'];
    if (x > 60) return [TREE.dead, '', TREE.red, 'Less than\n60% waste', ''];
    // Not a number (nothing consumed or expired yet): no band.
    return [TREE.green, TREE.yellow, '', '', ''];
  }
}
