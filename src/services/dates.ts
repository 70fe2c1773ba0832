// Dates as the pages show and send them, in the phone's local zone. Each function that formats a
// reply's date gives the empty text for a missing or unreadable one.

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const two = (n: number) => String(n).padStart(2, '0');
const hour12 = (hours: number) => hours % 12 || 12;

/** A time read from a reply (a date text or milliseconds), or undefined when it cannot be read. */
export function dateOf(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const at = new Date(value);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

const formatted = (format: (at: Date) => string) => (value: unknown) => {
  const at = dateOf(value);
  return at ? format(at) : '';
};

/** "March 7, 2019 @ 4:05 PM": under a post. */
export const postDate = formatted(
  (at) =>
    `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()} @ ${hour12(at.getHours())}:${two(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`,
);

/** "7 March, 2019": under a comment. */
export const commentDate = formatted((at) => `${at.getDate()} ${MONTHS[at.getMonth()]}, ${at.getFullYear()}`);

/** "March 7, 2019": a payment's day. */
export const dayDate = formatted((at) => `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()}`);

/** "March 25,2019 03:07": under a chat message, on the 12-hour clock without AM or PM. */
export const messageTime = formatted(
  (at) => `${MONTHS[at.getMonth()]} ${two(at.getDate())},${at.getFullYear()} ${two(hour12(at.getHours()))}:${two(at.getMinutes())}`,
);

/** "03/7/19": a conversation's date in the chat list. */
export const listDate = formatted((at) => `${two(at.getMonth() + 1)}/${at.getDate()}/${two(at.getFullYear() % 100)}`);

/** "9:5:7": the clock time a sent message carries, without leading zeros. */
export const chatClock = (at: Date) => `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`;

/** "2027-01-08": the day as the job forms hold it. */
export const localDate = (at: Date) => `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;

/** A form's "YYYY-MM-DD" shown as the weekday and the date: "Friday 2027/01/08"; anything else as it is. */
export function dateLabel(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  return Number.isNaN(day.getTime()) ? date : `${WEEKDAYS[day.getDay()]} ${date.replaceAll('-', '/')}`;
}

/** A form's "HH:mm" on the 12-hour clock: "09:05:PM"; anything else as it is. */
export function timeLabel(time: string): string {
  const hours = Number(time.slice(0, 2));
  if (!/^\d{2}:\d{2}/.test(time) || hours > 23) return time;
  return `${two(hour12(hours))}:${time.slice(3, 5)}:${hours < 12 ? 'AM' : 'PM'}`;
}

/** A form's "YYYY-MM" shown as the month's name and the year: "May 2027"; anything else as it is. */
export function monthLabel(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return /^\d{4}-\d{2}$/.test(month) && m >= 1 && m <= 12 ? `${MONTHS[m - 1]} ${y}` : month;
}
