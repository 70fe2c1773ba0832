/** What the back end and the chat server answer, and the app shows, once a session's token has ended. */
export const SESSION_ENDED = 'Your session has ended, please sign in again';
