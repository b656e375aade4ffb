/** Reads an integer stored as decimal text; null when absent or not an integer. */
export function intFromText(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}
