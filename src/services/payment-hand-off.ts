import { BankAccount, JobApplication, ServiceJob } from './api-types';

/** What the payment page is opened with: the job, its price, and the confirmed worker's payout choices. */
export interface PaymentHandOff {
  Job_id?: string;
  cash?: boolean;
  paypal?: { paypal_email?: string | null } | null;
  tip?: number | string | null;
  confirm?: BankAccount | [] | null;
  description?: string | null;
  userid?: string;
}

const record = (value: unknown) =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
const idOf = (value: unknown) => (typeof value === 'string' ? value : record(value)?.['_id']);

/**
 * The payment page's record after a confirmation, from the reply's `applicationData`; undefined
 * when that names no job or no worker.
 */
export function handOffAfterConfirmation(applicationData: unknown): PaymentHandOff | undefined {
  const application = record(applicationData) as JobApplication | undefined;
  const job = record(application?.serviceid) as ServiceJob | undefined;
  const jobId = idOf(application?.serviceid);
  const workerId = idOf(application?.userid);
  if (typeof jobId !== 'string' || typeof workerId !== 'string') return undefined;
  return {
    Job_id: jobId,
    cash: application!.cash,
    paypal: application!.paypal,
    tip: job?.tip,
    confirm: application!.bank,
    description: job?.description,
    userid: workerId,
  };
}
