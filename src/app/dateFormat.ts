// Dates are stored as ISO-8601 UTC text and shown in local time with English
// month names, in every language. Only the pattern letters the pages use are
// known: dd, d, MMMM, MMM (the full month name too), NNN (its first three
// letters), MM, yyyy, HH, mm, ss. Every date a screen shows goes through
// `shownDate`, in the pattern of that screen; the patterns of dates that are
// stored or sent stay with the code that writes them.

const monthNames = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** Formats a date (or date text) in local time; an unreadable date gives "". */
export function formatDate(value: Date | string | number | null | undefined, pattern = 'dd MMMM, yyyy'): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return pattern.replace(/yyyy|MMMM|MMM|NNN|MM|dd|d|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'MMMM':
      case 'MMM':
        return monthNames[date.getMonth()]!;
      case 'NNN':
        return monthNames[date.getMonth()]!.slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return pad(date.getHours());
      case 'mm':
        return pad(date.getMinutes());
      default:
        return pad(date.getSeconds());
    }
  });
}

/** Where a date is shown, and the pattern each place gives. */
export const SHOWN_DATE_PATTERNS = {
  /** the contest chooser and manager: "Jun 05, 2016" */
  contestLists: 'NNN dd, yyyy',
  /** the result screens, the results of all contests, the rubber sheet and the e-mailed reports: "June 05, 2016" */
  results: 'MMM dd, yyyy',
  /** the deal entry's heading: "05 June, 2016" */
  dealEntry: 'dd MMMM, yyyy',
} as const;

export type ShownDatePlace = keyof typeof SHOWN_DATE_PATTERNS;

/** A date as the given place shows it; anything that is no readable date gives "". */
export function shownDate(value: unknown, place: ShownDatePlace): string {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  return formatDate(value, SHOWN_DATE_PATTERNS[place]);
}
