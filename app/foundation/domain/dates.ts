/** Calendar dates as `YYYY-MM-DD` texts, read and written in the device's local time (never through UTC). */

/** The text that stands for no date. */
export const NO_DATE = '1970-01-01';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar day of `date`. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Today's local date. */
export function localToday(): string {
  return formatLocalDate(new Date());
}

/** Local midnight of a `YYYY-MM-DD` text; null for an empty or malformed text. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A stored date as the screens show it: its `YYYY-MM-DD` day, or "-" when there is none (null, empty, or the
 * text that stands for no date).
 */
export function shownDate(text: string | null | undefined): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text ?? '')?.[0];
  if (day === NO_DATE || !text) return NO_DATE_SHOWN;
  return day ?? text;
}

/** What a screen shows for no date. */
const NO_DATE_SHOWN = '-';
