/** How long a call rings unanswered before both sides give up, unless the back end says less. */
export const CALL_RING_MS = 60_000;
