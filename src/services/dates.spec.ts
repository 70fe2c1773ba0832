/*
 * Checks each date formatter against fixed texts. The sample moments are built from local date
 * parts and handed over as ISO text or milliseconds, so the expected texts do not depend on the
 * zone's offset. Afternoon, just after midnight and just after noon cover the 12-hour clock, where
 * hours 16, 0 and 12 show as 4, 12 and 12.
 */
import { describe, expect, it } from 'vitest';
import { chatClock, commentDate, dateLabel, dayDate, listDate, localDate, messageTime, monthLabel, postDate, timeLabel } from './dates';

describe('dates in the local zone', () => {
  const afternoon = new Date(2019, 2, 7, 16, 5);
  const midnight = new Date(2019, 2, 25, 0, 30);
  const noon = new Date(2020, 11, 31, 12, 5);

  it.each([
    ['a post', postDate, afternoon.toISOString(), 'March 7, 2019 @ 4:05 PM'],
    ['a post', postDate, midnight.getTime(), 'March 25, 2019 @ 12:30 AM'],
    ['a post', postDate, noon.toISOString(), 'December 31, 2020 @ 12:05 PM'],
    ['a comment', commentDate, afternoon.toISOString(), '7 March, 2019'],
    ['a payment', dayDate, afternoon.getTime(), 'March 7, 2019'],
    ['a message', messageTime, afternoon.toISOString(), 'March 07,2019 04:05'],
    ['a message', messageTime, midnight.getTime(), 'March 25,2019 12:30'],
    ['a message', messageTime, noon.toISOString(), 'December 31,2020 12:05'],
    ['a conversation', listDate, afternoon.toISOString(), '03/7/19'],
    ['a conversation', listDate, noon.getTime(), '12/31/20'],
  ])('%s: %s of %j is %j', (_what, format, value, shown) => {
    expect(format(value)).toBe(shown);
  });

  it.each([postDate, commentDate, dayDate, messageTime, listDate])('%o shows nothing for a date that cannot be read', (format) => {
    // Undefined, null and {} stop at the type check in dateOf; without it null would become the
    // 1970 epoch. The two texts and NaN pass that check and are caught as invalid dates.
    for (const value of ['yesterday', '', undefined, null, {}, NaN]) expect(format(value)).toBe('');
  });

  it('sends the clock time without leading zeros and the day as the job forms hold it', () => {
    expect(chatClock(new Date(2020, 0, 1, 0, 5, 9))).toBe('0:5:9');
    expect(chatClock(new Date(2020, 0, 1, 23, 59, 0))).toBe('23:59:0');
    expect(localDate(new Date(2027, 0, 8, 23, 59))).toBe('2027-01-08');
  });

  it.each([
    [dateLabel, '2027-01-08', 'Friday 2027/01/08'],
    [dateLabel, 'soon', 'soon'],
    [timeLabel, '09:05', '09:05:AM'],
    [timeLabel, '00:10', '12:10:AM'],
    [timeLabel, '12:00', '12:00:PM'],
    [timeLabel, '21:05', '09:05:PM'],
    [timeLabel, '25:00', '25:00'],
    [monthLabel, '2027-05', 'May 2027'],
    [monthLabel, '2027-13', '2027-13'],
  ])("a form's value: %o of %j is %j", (format, value, shown) => {
    // '25:00' and '2027-13' have the right shape and come back unchanged because of the range
    // checks.
    expect(format(value)).toBe(shown);
  });
});
