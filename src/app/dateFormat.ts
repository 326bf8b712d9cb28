// Dates are stored as ISO-8601 UTC text and shown in local time with English
// month names. Only the pattern letters the pages use are known: dd, d, MMMM,
// MMM (the full month name too), MM, yyyy, HH, mm, ss.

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
  return pattern.replace(/yyyy|MMMM|MMM|MM|dd|d|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'MMMM':
      case 'MMM':
        return monthNames[date.getMonth()]!;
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
