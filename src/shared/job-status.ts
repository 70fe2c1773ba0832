/** The stages of a job and of an application, as the back end sets them and the pages compare them. */

export const JOB_STATUS = {
  opened: 'Opened',
  inProgress: 'Work-in-Progress',
  completed: 'Completed',
} as const;

export type JobStatus = (typeof JOB_STATUS)[keyof typeof JOB_STATUS];

/** The status of the one application the owner confirmed. */
export const APPLICATION_ACCEPTED = 'accepted';
