import { RegisterForm, ReportForm } from '../shared/form-rules';

/** A sign-up form that passes every rule. */
export const VALID_SIGN_UP: RegisterForm = {
  email: 'ann@example.com',
  deviceId: 'uuid-1',
  fullName: "Ann O'Neil",
  password: 'Pass_123',
  confirmpassword: 'Pass_123',
  phoneno: '+15550001111',
  skill: 'Painting',
  terms: true,
};

/** A report form that passes every rule. */
export const VALID_REPORT: ReportForm = { type: 'theft', email: 'ann@example.com', report: 'My bike was taken' };
