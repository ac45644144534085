/**
 * Reads the leading decimal number of a text: white space skipped, an optional sign, then the digits up to the
 * first other character. Null when no digit comes, or when the number is not a whole number that a number holds
 * exactly (rounded, or Infinity).
 */
export function readLeadingInteger(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/** The id of a prefixed label (the prefix removed once, from the front), or null when it has none. */
export function readLabelId(text: string, prefix: string): number | null {
  if (!text.startsWith(prefix)) return null;
  return readLeadingInteger(text.slice(prefix.length));
}
