/** False for an absent value, 0, or a value that shows as 0.0000; true otherwise (a value that is not a number included). */
export function notNullOrZero(n: number | null | undefined): boolean {
  if (n === null || n === undefined || n === 0) return false;
  return Math.abs(n).toFixed(4) !== '0.0000';
}
