/*
 * Turns the differing date fields of an order into the short time its card shows. A ready display
 * text is returned untouched; otherwise the first filled date field is trimmed and tried as
 * display form, ISO date and month-name form, in that order. The readers return null for text they
 * do not understand, which ends as an empty string.
 */
import type { Order } from '../../store/orders';

/**
 * Order is priority: the first non-empty field decides, and later ones are not tried even if it
 * proves unreadable.
 */
const DATE_FIELDS = ['order_created_at', 'created_at', 'orderDate', 'order_date', 'importDate'];

/** Already written as the card shows it, e.g. "09:05 -4/3/25". */
const DISPLAY_FORM = /^\d{1,2}:\d{2}\s+-\d{1,2}\/\d{1,2}\/\d{2}$/;

// A blank instead of the "T" is accepted too: shops often send database timestamps.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3})\d*)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The position gives the month number, so the rows must stay in calendar order.
 */
const MONTHS = [
  ['jan', 'january'],
  ['feb', 'february'],
  ['mar', 'march'],
  ['apr', 'april'],
  ['may'],
  ['jun', 'june'],
  ['jul', 'july'],
  ['aug', 'august'],
  ['sep', 'sept', 'september'],
  ['oct', 'october'],
  ['nov', 'november'],
  ['dec', 'december'],
];
/**
 * The pattern is open at the end, so a trailing "NZDT" is accepted but not used; the time counts
 * as local.
 */
const MONTH_FORM =
  /^([a-z]+) (\d{1,2}), (\d{4}) (\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([ap])\.?m\b)?/i;

const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * Date would roll month 13 over into the next January instead of failing, so ranges are checked
 * before one is built.
 */
function validParts(month: number, day: number, hour = 0, minute = 0, second = 0) {
  return (
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59
  );
}

function readIso(value: string): Date | null {
  const m = ISO_8601.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  if (!validParts(mo, d, h, mi, s)) return null;
  // The fraction is padded on the right, because ".5" means 500 milliseconds, not 5.
  const millis = Number((m[7] ?? '0').padEnd(3, '0'));
  // A date alone is midnight UTC, as in JavaScript's own parsing, while a time without a zone is
  // local.
  if (m[4] === undefined) return new Date(Date.UTC(y, mo - 1, d));
  const zone = m[8];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, millis);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    // "+13:00" becomes "+1300", giving 13 * 60 + 0 = 780 minutes; "+13" has no minute digits, and
    // the empty slice counts as 0.
    const digits = zone.replace(':', '');
    offsetMinutes =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0)) *
      (zone[0] === '-' ? -1 : 1);
  }
  // The offset is subtracted because local time runs ahead of UTC by it: 21:07 less 780 minutes is
  // 08:07 UTC.
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, millis) - offsetMinutes * 60_000);
}

function readMonthForm(value: string): Date | null {
  const m = MONTH_FORM.exec(value);
  if (!m) return null;
  // findIndex gives -1 for an unknown name, so adding 1 makes it 0, which is rejected below.
  const month = MONTHS.findIndex((names) => names.includes(m[1].toLowerCase())) + 1;
  const [day, year, hour, minute, second] = [m[2], m[3], m[4], m[5], m[6]].map((p) =>
    Number(p ?? 0),
  );
  if (month === 0 || !validParts(month, day, hour, minute, second)) return null;
  // "7:03 pm" is read on a 12-hour clock; without a marker the hour is taken as written.
  const half = m[7]?.toLowerCase();
  // The remainder handles twelve: 12 AM gives 0, 12 PM gives 0 + 12 = 12, and 7 PM gives 19. An
  // hour above 12 ignores the marker.
  const hours = half && hour <= 12 ? (hour % 12) + (half === 'p' ? 12 : 0) : hour;
  return new Date(year, month - 1, day, hours, minute, second);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM -D/M/YY" in the device's local time. */
export function formatCreatedTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())} -${date.getDate()}/${date.getMonth() + 1}/${two(date.getFullYear() % 100)}`;
}

/** When the order was placed, as the card shows it; '' when nothing readable is given. */
export function orderCreatedTime(order: Order): string {
  const display = text(order.order_created_display);
  if (display) return display;
  const raw = DATE_FIELDS.map((field) => text(order[field])).find((value) => value !== '');
  if (!raw) return '';
  const value = raw.trim();
  if (DISPLAY_FORM.test(value)) return value;
  const date = readIso(value) ?? readMonthForm(value);
  return date && !Number.isNaN(date.getTime()) ? formatCreatedTime(date) : '';
}
