/*
 * Exercises the rules and request bodies of the request form and the edit form as plain functions.
 * The current time is passed in as an argument, so no clock has to be faked. Each form has a
 * builder for a draft that breaks no rule; a case overrides a few fields and expects the first
 * refusal, or null. The start-time mark is tested both by itself and together with the check made
 * at sending, because either can refuse a start.
 */
import { describe, expect, it } from 'vitest';
import {
  EditDraft,
  RequestDraft,
  VALID_LOCATION,
  editBody,
  editProblem,
  emptyRequest,
  requestBody,
  requestProblem,
  startMarkAfterChange,
} from './job-form';
import { PRICE_ABOVE_ZERO, PRICE_REFUSALS } from '../shared/form-rules';

/** A local moment on 8 January 2027. */
const at = (hours: number, minutes: number) => new Date(2027, 0, 8, hours, minutes, 30);
/**
 * Must stay the day that `at` builds, since the start-time rules compare the draft's date text
 * with the local day of `now`.
 */
const TODAY = '2027-01-08';
const PLACE = { pos_lat: 40.7, pos_long: -74 };

/**
 * A draft that passes every rule. Its date is the day after TODAY, so the start time is not
 * compared with the clock unless a case changes the date.
 */
const filled = (fields: Partial<RequestDraft> = {}): RequestDraft => ({
  category: 'cat-1',
  description: 'Clean the kitchen windows',
  experience: 'true',
  date: '2027-01-09',
  start_time: '09:00',
  end_time: '11:00',
  tip: '40',
  ...fields,
});

describe('the request form rules', () => {
  it('stops at the first broken rule, in the form order', () => {
    // Rows with two faults prove the order: an empty description together with no position reports
    // the description. 'Nine lttr ' is ten characters only with its trailing space, and it gets as
    // far as the location rule. Times are compared as text, so equal times and a span over
    // midnight, 23:00 to 00:30, are both refused.
    const cases: Array<[Partial<RequestDraft>, typeof PLACE | null, string]> = [
      [{ category: '', description: '' }, PLACE, 'Please choose a category'],
      [{ description: '' }, null, 'Please add a job description'],
      [{ description: '    \n ' }, PLACE, 'Please enter a valid job description'],
      [{ description: 'Too short' }, PLACE, 'Description minimum 10 characters'],
      [{ description: 'Nine lttr ' }, null, 'Please choose a location'],
      [{}, { pos_lat: NaN, pos_long: -74 }, VALID_LOCATION],
      [{ experience: '' }, PLACE, 'Please inform us your requirement regarding job experience,license or degree'],
      [{ date: '' }, PLACE, 'Please select job date'],
      [{ date: '2027-01-07' }, PLACE, 'Please select proper date'],
      [{ start_time: '' }, PLACE, 'Please select start time'],
      [{ end_time: '' }, PLACE, 'Please select end time'],
      [{ start_time: '11:00' }, PLACE, 'Time span is not correct'],
      [{ start_time: '23:00', end_time: '00:30' }, PLACE, 'Time span is not correct'],
      [{ tip: '' }, PLACE, 'Please enter price ammount'],
      [{ tip: '  ' }, PLACE, 'Please enter valid price ammount'],
      [{ tip: '0' }, PLACE, PRICE_ABOVE_ZERO],
      [{ tip: '-3' }, PLACE, PRICE_ABOVE_ZERO],
      // The amounts the back end takes: plain dollars with at most two decimals, up to 100,000.
      [{ tip: '1e3' }, PLACE, PRICE_REFUSALS.notMoney],
      [{ tip: '0x10' }, PLACE, PRICE_REFUSALS.notMoney],
      [{ tip: '0.001' }, PLACE, PRICE_REFUSALS.decimals],
      [{ tip: '100000.01' }, PLACE, PRICE_REFUSALS.tooHigh],
    ];
    for (const [fields, position, text] of cases) {
      expect(requestProblem(filled(fields), position, 'accepted', at(9, 5))?.text, JSON.stringify(fields)).toBe(text);
    }
    // The unchanged draft passes, so each refusal above comes from the fields its row overrides.
    expect(requestProblem(filled(), PLACE, 'accepted', at(9, 5))).toBeNull();
  });

  it('refuses a start already past today, also one chosen before the date, and empties it', () => {
    // Seconds are ignored and only an earlier minute is refused: at 9:05:30 a start of 09:05 gives
    // 545 < 545, which is false, while 09:00 gives 540 < 545. At 23:50 a start of 00:15 means 15 <
    // 1430, so it counts as past, not as the next day.
    const cases: Array<[Date, string, boolean]> = [
      [at(0, 30), '09:00', false],
      [at(9, 5), '09:30', false],
      [at(9, 5), '09:05', false],
      [at(9, 5), '09:00', true],
      [at(23, 50), '00:15', true],
    ];
    for (const [now, start, refused] of cases) {
      // The end is later than every start in the cases, so the time span rule cannot hide the
      // result.
      const draft = filled({ date: TODAY, start_time: start, end_time: '23:55' });
      expect(startMarkAfterChange(draft, 'unset', now), `${start} at ${now.getHours()}:${now.getMinutes()}`).toBe(
        refused ? 'refused' : 'accepted',
      );
      // The mark was set while no date was chosen, so it says nothing about today.
      expect(requestProblem(draft, PLACE, 'accepted', now)).toEqual(
        refused ? { text: 'Please select proper time', clearStart: true } : null,
      );
    }
  });

  it('the start-time mark: another day accepts, today without a start keeps the mark', () => {
    // Any date other than today, the empty one included, accepts before the start time is looked
    // at, so an earlier refusal does not outlive a change of day.
    expect(startMarkAfterChange(filled({ date: '2027-01-09', start_time: '00:00' }), 'refused', at(12, 0))).toBe('accepted');
    expect(startMarkAfterChange(filled({ date: '', start_time: '00:00' }), 'refused', at(12, 0))).toBe('accepted');
    expect(startMarkAfterChange(filled({ date: TODAY, start_time: '' }), 'refused', at(12, 0))).toBe('refused');
  });

  it('compares with the local day when the UTC date is already the next one', () => {
    // 23:30 local; whatever the zone, the local calendar day is the one compared.
    const lateEvening = new Date(2027, 0, 8, 23, 30);
    // West of Greenwich the UTC date here can already be 9 January. A today taken from UTC would
    // then refuse 2027-01-08 as a past day.
    expect(requestProblem(filled({ date: TODAY, start_time: '23:35', end_time: '23:55' }), PLACE, 'accepted', lateEvening)).toBeNull();
  });

  it('sends the fields as typed, the radius key only once the question was met', () => {
    const draft = filled({ description: ' Clean the kitchen windows ' });
    const body = requestBody(draft, PLACE, ['p2', 'p1']);
    expect(body).toEqual({
      description: ' Clean the kitchen windows ',
      catid: 'cat-1',
      date: '2027-01-09',
      starttime: '09:00',
      endtime: '11:00',
      tip: '40',
      experience: 'true',
      latitude: 40.7,
      longitude: -74,
      pictures: ['p2', 'p1'],
    });
    // Checked separately because toEqual treats a key holding undefined as absent; here the key
    // itself must be missing. A cleared answer, '', is still sent.
    expect(Object.keys(body)).not.toContain('isLimitedRadius');
    expect(requestBody({ ...draft, radius: '' }, PLACE, []).isLimitedRadius).toBe('');
    expect(emptyRequest()).not.toHaveProperty('radius');
  });
});

describe('the edit form rules', () => {
  // A job that passes every edit rule at the moments used below; the category is held as a record,
  // unlike in the request draft.
  const job = (fields: Partial<EditDraft> = {}): EditDraft => ({
    _id: 'job-1',
    catid: { _id: 'cat-1', name: 'Cleaning' },
    description: 'Clean the kitchen windows',
    experience: 'false',
    date: '2027-01-09',
    starttime: '00:15',
    endtime: '23:00',
    tip: 40,
    isLimitedRadius: 'true',
    latitude: 40.7,
    longitude: -74,
    status: 'Opened',
    isActive: true,
    ...fields,
  });

  it('refuses today and earlier, a price of 0 or below and a position that is not a number', () => {
    // Both zeros and an undefined price get the missing-price text before the shared price rule
    // runs; 'ten' is not equal to 0 as a number, so it reaches that rule. The position is checked
    // last.
    const cases: Array<[Partial<EditDraft>, string]> = [
      [{ description: 'short' }, 'Description minimum 10 characters'],
      [{ experience: '' }, 'Please inform us your requirement regarding job experience,license or degree'],
      [{ date: '' }, 'Please select Job date'],
      [{ date: '2027-01-08' }, 'Plaese enter proper date'],
      [{ starttime: '23:00', endtime: '00:30' }, 'Time span is not correct'],
      [{ tip: 0 }, 'Please enter price ammount'],
      [{ tip: '0' }, 'Please enter price ammount'],
      [{ tip: undefined }, 'Please enter price ammount'],
      [{ tip: '-5' }, PRICE_ABOVE_ZERO],
      [{ tip: 'ten' }, 'Please enter valid price ammount'],
      [{ tip: 25.555 }, PRICE_REFUSALS.decimals],
      [{ tip: 100001 }, PRICE_REFUSALS.tooHigh],
      [{ latitude: NaN }, VALID_LOCATION],
      [{ longitude: null }, VALID_LOCATION],
    ];
    for (const [fields, text] of cases) expect(editProblem(job(fields), at(9, 0)), JSON.stringify(fields)).toBe(text);
    expect(editProblem(job(), at(9, 0))).toBeNull();
    // The job's day must not have begun: one minute before its midnight it still passes, whereas a
    // job dated 8 January is refused throughout that day.
    expect(editProblem(job(), new Date(2027, 0, 8, 23, 59))).toBeNull();
  });

  it('sends the job as held, with only the new pictures and the status as received', () => {
    // The category record is reduced to its id, and the typed price stays a text.
    expect(editBody(job({ tip: '55' }), ['new-1'])).toEqual({
      id: 'job-1',
      description: 'Clean the kitchen windows',
      catid: 'cat-1',
      date: '2027-01-09',
      starttime: '00:15',
      endtime: '23:00',
      tip: '55',
      experience: 'false',
      latitude: 40.7,
      longitude: -74,
      pictures: ['new-1'],
      status: 'Opened',
      isActive: true,
      isLimitedRadius: 'true',
    });
  });
});
