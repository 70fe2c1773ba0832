export type Paging = { page?: string; limit?: string };
export type Pages = { page: number; limit: number };

/** Page and limit of a paged list: whole numbers, pages from 1, at most `maxLimit` (100) a page. */
export function paging(q: Paging, maxLimit = 100): Pages | null {
  const page = Number(q.page ?? 1);
  const limit = Number(q.limit ?? 10);
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > maxLimit) return null;
  return { page, limit };
}

export const pageOf = <T>(list: T[], { page, limit }: Pages) => list.slice((page - 1) * limit, page * limit);
