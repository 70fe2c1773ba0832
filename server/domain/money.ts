/** Amounts of money as the back end shows and hands them on; `toCents` of the shared form rules reads them. */

/** Cents as the replies show dollars: a number, 25 or 25.5. */
export const dollars = (cents: number) => cents / 100;

/** Cents as a decimal text with two decimals, as PayPal takes amounts: "25.00". */
export const decimalText = (cents: number) => (cents / 100).toFixed(2);
