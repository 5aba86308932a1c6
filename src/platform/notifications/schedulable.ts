import type { ScheduledNotification } from './types';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Why the platform would refuse to schedule `notification` now; null when it can be scheduled. */
export function refusalOf(notification: Pick<ScheduledNotification, 'id' | 'at'>, now: Date): string | null {
  const { id, at } = notification;
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX)
    return `Notification id ${id} is outside the signed 32-bit range`;
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return 'Notification moment is not a valid instant';
  if (at.getTime() < now.getTime()) return `Notification moment ${at.toISOString()} lies in the past`;
  return null;
}

export function assertSchedulable(notification: Pick<ScheduledNotification, 'id' | 'at'>, now: Date): void {
  const refusal = refusalOf(notification, now);
  if (refusal) throw new RangeError(refusal);
}
