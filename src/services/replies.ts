/**
 * A reply that says it succeeded but lacks what its operation promises (a list, a count). The
 * request helper takes it as no usable reply, as it takes a reply that is not JSON.
 */
export class UnusableReply extends Error {
  constructor(what: string) {
    super(`the reply's ${what}`);
    this.name = 'UnusableReply';
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record that names itself by a text `_id`. */
export const hasId = (value: unknown): boolean => isRecord(value) && typeof value['_id'] === 'string';

/** The rows of a list that are records. */
export const records = (list: unknown[]): unknown[] => list.filter(isRecord);

/** The rows of a list that are records with an id. */
export const withIds = (list: unknown[]): unknown[] => list.filter(hasId);

/** The rows of a list that are records with a text under `key`. */
export const withText =
  (key: string) =>
  (list: unknown[]): unknown[] =>
    list.filter((row) => isRecord(row) && typeof row[key] === 'string');

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A successful reply with the field `path` names (dots between the keys) put through `decode`,
 * which gives what the field holds from now on, or undefined to leave it out. A refusal passes
 * as it came.
 */
async function decoded<R>(reply: Promise<unknown>, path: string, decode: (value: unknown) => unknown): Promise<R> {
  const answer = await reply;
  if (!isRecord(answer) || answer['success'] !== true) return answer as R;
  return replaced(answer, path.split('.'), decode) as R;
}

function replaced(record: Record<string, unknown>, [key, ...rest]: string[], decode: (value: unknown) => unknown): Record<string, unknown> {
  const value = rest.length ? replaced(isRecord(record[key]) ? record[key] : {}, rest, decode) : decode(record[key]);
  const others = { ...record };
  delete others[key];
  return value === undefined ? others : { ...others, [key]: value };
}

/**
 * A successful reply whose `data` (or the field `path` names) is a list, cut down to the rows
 * `rows` keeps (by default: the records); no list there is an unusable reply.
 */
export function listed<R>(reply: Promise<unknown>, rows: (list: unknown[]) => unknown[] = records, path = 'data'): Promise<R> {
  return decoded(reply, path, (list) => {
    if (!Array.isArray(list)) throw new UnusableReply(`${path} is no list`);
    return rows(list);
  });
}

/** A successful reply whose `data` (or the field `path` names) is a count, a finite number; else an unusable reply. */
export function counted<R>(reply: Promise<unknown>, path = 'data'): Promise<R> {
  return decoded(reply, path, (count) => {
    if (!isCount(count)) throw new UnusableReply(`${path} is no count`);
    return count;
  });
}

/** A successful reply whose field `path` may hold a count: anything else there is left out. */
export function countIfThere<R>(reply: Promise<unknown>, path: string): Promise<R> {
  return decoded(reply, path, (count) => (isCount(count) ? count : undefined));
}

/** A successful reply whose field `path` may hold a record: anything else there is left out. */
export function recordIfThere<R>(reply: Promise<unknown>, path = 'data'): Promise<R> {
  return decoded(reply, path, (record) => (isRecord(record) ? record : undefined));
}

/** A successful reply whose field `path` may hold a list, cut down to the rows `rows` keeps: anything else there is left out. */
export function listIfThere<R>(reply: Promise<unknown>, path: string, rows: (list: unknown[]) => unknown[] = records): Promise<R> {
  return decoded(reply, path, (list) => (Array.isArray(list) ? rows(list) : undefined));
}
