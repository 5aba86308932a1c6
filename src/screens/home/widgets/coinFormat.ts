/** A coin amount as a whole number with "," between groups of three digits, in every language. */
export function formatCoins(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = Math.abs(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}
