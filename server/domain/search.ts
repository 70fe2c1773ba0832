/** The searches of members, jobs and posts: each finds only what the searching member may see. */
import type { GalleryPost, Member, ServiceJob } from '../model.ts';
import type { Store } from '../store.ts';
import { openJobsFor } from './jobs.ts';
import { visiblePosts } from './posts.ts';
import { maySee } from './visibility.ts';

/** The search text as literal words: lower-cased, matched as a piece of text, never as a pattern. */
const matcher = (searchText: string | null | undefined) => {
  const wanted = (searchText ?? '').trim().toLocaleLowerCase();
  return (value: string | null | undefined) => (value ?? '').toLocaleLowerCase().includes(wanted);
};

/** Members whose name holds the text, volunteers only when asked, by name. */
export function searchMembers(store: Store, me: Member, searchText: string | null | undefined, volunteers: boolean): Member[] {
  const matches = matcher(searchText);
  return [...store.db.members.values()]
    .filter((m) => maySee(store, me, m) && (!volunteers || m.isVolunteer) && matches(m.fullName))
    .sort((a, b) => a.fullName.localeCompare(b.fullName));
}

/** Open jobs whose description holds the text, newest first. */
export function searchJobs(store: Store, me: Member, searchText: string | null | undefined): ServiceJob[] {
  const matches = matcher(searchText);
  return openJobsFor(store, me)
    .filter((j) => matches(j.description))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Posts whose title holds the text, newest first. */
export function searchPosts(store: Store, me: Member, searchText: string | null | undefined): GalleryPost[] {
  const matches = matcher(searchText);
  return visiblePosts(store, me).filter((p) => matches(p.title));
}
