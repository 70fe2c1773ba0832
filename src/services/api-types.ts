/** The envelope of every REST reply; operations add keys beside `data`. */
export interface ApiReply<T = unknown> {
  success?: boolean;
  message?: string;
  data?: T;
  [key: string]: unknown;
}
