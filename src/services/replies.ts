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

const succeeded = (reply: unknown): reply is Record<string, unknown> => isRecord(reply) && reply['success'] === true;

/**
 * A successful reply whose `data` (or the field `path` names, dots between the keys) is a list,
 * cut down to the rows `rows` keeps; no list there is an unusable reply. A refusal passes as it came.
 */
export async function listed<R>(reply: Promise<unknown>, rows: (list: unknown[]) => unknown[] = records, path = 'data'): Promise<R> {
  const answer = await reply;
  if (!succeeded(answer)) return answer as R;
  const keys = path.split('.');
  const list = keys.reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), answer);
  if (!Array.isArray(list)) throw new UnusableReply(`${path} is no list`);
  return replaced(answer, keys, rows(list)) as R;
}

function replaced(record: Record<string, unknown>, [key, ...rest]: string[], value: unknown): Record<string, unknown> {
  return { ...record, [key]: rest.length ? replaced(record[key] as Record<string, unknown>, rest, value) : value };
}

/** A successful reply whose `data` (or the field `key` names) is a count: a finite number, or an unusable reply. */
export async function counted<R>(reply: Promise<unknown>, key = 'data'): Promise<R> {
  const answer = await reply;
  if (!succeeded(answer)) return answer as R;
  const count = answer[key];
  if (typeof count !== 'number' || !Number.isFinite(count)) throw new UnusableReply(`${key} is no count`);
  return answer as R;
}
