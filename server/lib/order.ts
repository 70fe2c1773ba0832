/** Newest first; records of the same time in a fixed order, so that a grid and its viewer agree. */
export const newestFirst = <T extends { createdAt: string; _id: string }>(a: T, b: T) =>
  b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id);
