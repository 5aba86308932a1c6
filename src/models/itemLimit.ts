/**
 * Why an addition was refused: too many entries stored, more units in one addition than the limit (a huge
 * typed or imported quantity), or a user document that would grow too large.
 */
export type LimitReason = 'count' | 'batch' | 'size';

export const ITEM_LIMIT_TEXTS: Record<LimitReason, string> = {
  count: 'More than 5,000 items are stored, so no more can be added.',
  batch: 'At most 5,000 items can be added at once.',
  size: 'Your lists hold as much as can be stored, so no more items can be added. Remove some items first.',
};
