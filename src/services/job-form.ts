/** The rules and request bodies of the job request form and the job edit form. */
import { jobDescriptionProblem, jobPriceProblem } from '../shared/form-rules';
import { localDate } from './dates';

/** A yes-or-no answer as the forms hold it; '' when not answered. */
export type Answer = 'true' | 'false' | '';

/** What the location picker hands back on "Apply": the stored search position, parsed. */
export interface PickedLocation {
  radi: string | null;
  pos_lat: number;
  pos_long: number;
}

export interface ChosenPosition {
  pos_lat: number;
  pos_long: number;
}

export const VALID_LOCATION = 'Please choose a valid location';

/** Minutes since local midnight, seconds ignored. */
export const localMinutes = (now: Date) => now.getHours() * 60 + now.getMinutes();

/** "HH:mm" as minutes since midnight. */
export const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));

export const isPosition = (lat: unknown, long: unknown) =>
  typeof lat === 'number' && typeof long === 'number' && Number.isFinite(lat) && Number.isFinite(long);

/** A yes-or-no value as received (boolean or text) as the radio buttons hold it. */
export function answerOf(value: unknown): Answer {
  if (value === true || value === 'true') return 'true';
  if (value === false || value === 'false') return 'false';
  return '';
}

const EXPERIENCE_UNANSWERED = 'Please inform us your requirement regarding job experience,license or degree';

/** Whether a start time on the given date has already passed at `now`. */
export function startHasPassed(date: string, start: string, now: Date): boolean {
  return date === localDate(now) && minutesOf(start) < localMinutes(now);
}

// ---- the job request form

export interface RequestDraft {
  category: string;
  description: string;
  experience: Answer;
  date: string;
  start_time: string;
  end_time: string;
  tip: string;
  /** Absent until answered the first time; '' after a clearing. */
  radius?: Answer;
}

export const emptyRequest = (): RequestDraft => ({
  category: '',
  description: '',
  experience: '',
  date: '',
  start_time: '',
  end_time: '',
  tip: '',
});

/** The request form's start-time mark, set each time the start time changes. */
export type StartMark = 'unset' | 'accepted' | 'refused';

export function startMarkAfterChange(draft: RequestDraft, previous: StartMark, now: Date): StartMark {
  if (draft.date !== localDate(now)) return 'accepted';
  if (!draft.start_time) return previous;
  return startHasPassed(draft.date, draft.start_time, now) ? 'refused' : 'accepted';
}

export interface Problem {
  text: string;
  /** The start time is emptied with this refusal. */
  clearStart?: boolean;
}

/** The first rule the request form breaks, in the order the form checks them; null when it may be sent. */
export function requestProblem(draft: RequestDraft, position: ChosenPosition | null, mark: StartMark, now: Date): Problem | null {
  const fail = (text: string, clearStart = false): Problem => ({ text, clearStart });
  if (!draft.category) return fail('Please choose a category');
  const description = jobDescriptionProblem(draft.description);
  if (description) return fail(description);
  if (!position) return fail('Please choose a location');
  if (!isPosition(position.pos_lat, position.pos_long)) return fail(VALID_LOCATION);
  if (!draft.experience) return fail(EXPERIENCE_UNANSWERED);
  if (!draft.date) return fail('Please select job date');
  const today = localDate(now);
  if (draft.date < today) return fail('Please select proper date');
  if (!draft.start_time) return fail('Please select start time');
  if (mark === 'refused' || startHasPassed(draft.date, draft.start_time, now)) return fail('Please select proper time', true);
  if (!draft.end_time) return fail('Please select end time');
  if (draft.start_time >= draft.end_time) return fail('Time span is not correct');
  const price = jobPriceProblem(draft.tip);
  return price ? fail(price) : null;
}

export function requestBody(draft: RequestDraft, position: ChosenPosition, pictures: string[]) {
  return {
    description: draft.description,
    catid: draft.category,
    date: draft.date,
    starttime: draft.start_time,
    endtime: draft.end_time,
    tip: draft.tip,
    experience: draft.experience,
    latitude: position.pos_lat,
    longitude: position.pos_long,
    pictures,
    ...(draft.radius === undefined ? {} : { isLimitedRadius: draft.radius }),
  };
}

// ---- the job edit form

export interface EditDraft {
  _id: string;
  catid: { _id: string; name: string };
  description: string;
  experience: Answer;
  date: string;
  starttime: string;
  endtime: string;
  /** As received (a number or a text) or as typed. */
  tip: string | number | undefined;
  isLimitedRadius: Answer;
  latitude: unknown;
  longitude: unknown;
  status: unknown;
  isActive: unknown;
}

/** Local midnight at the start of a YYYY-MM-DD day. */
const startOfDay = (date: string) => new Date(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)));

export function editProblem(draft: EditDraft, now: Date): string | null {
  const description = jobDescriptionProblem(draft.description);
  if (description) return description;
  if (!draft.experience) return EXPERIENCE_UNANSWERED;
  if (!draft.date) return 'Please select Job date';
  if (!(now.getTime() < startOfDay(draft.date).getTime())) return 'Plaese enter proper date';
  if (!draft.starttime) return 'Please select start time';
  if (!draft.endtime) return 'Please select end time';
  if (draft.starttime >= draft.endtime) return 'Time span is not correct';
  const tip = draft.tip;
  if (tip === undefined || tip === '' || Number(tip) === 0) return 'Please enter price ammount';
  const price = jobPriceProblem(tip);
  if (price) return price;
  if (!isPosition(draft.latitude, draft.longitude)) return VALID_LOCATION;
  return null;
}

export function editBody(draft: EditDraft, pictures: string[]) {
  return {
    id: draft._id,
    description: draft.description,
    catid: draft.catid._id,
    date: draft.date,
    starttime: draft.starttime,
    endtime: draft.endtime,
    tip: draft.tip,
    experience: draft.experience,
    latitude: draft.latitude,
    longitude: draft.longitude,
    pictures,
    status: draft.status,
    isActive: draft.isActive,
    isLimitedRadius: draft.isLimitedRadius,
  };
}
