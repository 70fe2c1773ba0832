import { NameProblem, isAbsent, nameProblem } from '../shared/form-rules';

/** A bank account to be paid out to, as the payout forms hold it. */
export interface BankAccountInput {
  name?: string;
  number?: string;
  rounting?: string;
}

const NAME_TEXTS: Record<NameProblem, string> = {
  absent: 'Please input your name on bank account',
  blank: 'Enter Valid name',
  characters: 'Special characters are not allowed',
  short: 'Name minimum 3 characters',
};

/** The first bank-account check that fails, in the words of the payout forms; null when all pass. */
export function bankAccountProblem({ name, number, rounting }: BankAccountInput): string | null {
  const problem = nameProblem(name);
  if (problem) return NAME_TEXTS[problem];
  if (isAbsent(number)) return 'Please input your bank account number';
  if (number.length < 10 || number.length > 17) return 'Enter Valid Account number';
  if (isAbsent(rounting)) return 'Plaese enter your routing number';
  return null;
}
