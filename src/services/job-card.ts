import { Navigation } from '../app/navigation';

/** The class of the full-screen, see-through modal that holds the job card (styled by the card's page). */
export const JOB_CARD_MODAL = 'job-card-modal';

/** Presents the job card of one job over the page; nothing comes back when it closes. */
export function openJobCard(navigation: Navigation, id: unknown): void {
  navigation.presentModal('DetialsModalPage', { id }, JOB_CARD_MODAL).catch((error) => console.error('job card', error));
}
