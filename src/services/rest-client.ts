import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONFIG } from '../config/config';

export type QueryValue = string | number | boolean | null | undefined;
/** Query pairs in the order they are sent. */
export type Query = ReadonlyArray<readonly [string, QueryValue]>;
/** The stored access token; null when nobody is signed in. The empty text is a token. */
export type Token = string | null;
export type Body = Record<string, unknown>;

/** Raised when a reply body is empty or not JSON. */
export class ReplyParseError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    cause: unknown,
  ) {
    super(`Reply of status ${status} is not JSON: ${(cause as Error)?.message ?? cause}`);
    this.name = 'ReplyParseError';
  }
}

function joinPath(strings: TemplateStringsArray, values: ReadonlyArray<string | number | null | undefined>): string {
  // Interpolated values are path segments: encoded so that no value can add a segment,
  // a query or a fragment. Ids of the back end's own form pass through unchanged.
  return strings.reduce((path, text, i) => path + text + (i < values.length ? encodeURIComponent(String(values[i])) : ''), '');
}

/** An address under the REST back end: api`services/servicedetails10/${id}/`. */
export function api(strings: TemplateStringsArray, ...segments: Array<string | number | null | undefined>): string {
  return CONFIG.API_ENDPOINT + joinPath(strings, segments);
}

/** An address under the chat server: chat`api/chatHistory`. */
export function chat(strings: TemplateStringsArray, ...segments: Array<string | number | null | undefined>): string {
  return CONFIG.CHAT_ENDPOINT + joinPath(strings, segments);
}

export function withQuery(address: string, query: Query = []): string {
  if (query.length === 0) return address;
  return address + '?' + query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/** The `token` pair, or nothing when no token is stored: the anonymous form of an address. */
export function tokenIfStored(token: Token): Query {
  return token === null ? [] : [['token', token]];
}

function parse(status: number, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (cause) {
    throw new ReplyParseError(status, text, cause);
  }
}

/**
 * The one way both back ends are called: one request per call, nothing cached, retried or
 * timed out, no header but the body's content type. A 2xx reply resolves with its parsed body;
 * any other status rejects with the parsed error body ("Server Error" when it parses to an
 * empty value), an unparsable body rejects with a ReplyParseError, and no reply at all with
 * the transport's error.
 */
@Injectable({ providedIn: 'root' })
export class RestClient {
  private readonly http = inject(HttpClient);

  get<T>(address: string, query?: Query): Promise<T> {
    return this.send<T>('GET', withQuery(address, query));
  }

  delete<T>(address: string, query?: Query): Promise<T> {
    return this.send<T>('DELETE', withQuery(address, query));
  }

  post<T>(address: string, body: Body, query?: Query): Promise<T> {
    return this.send<T>('POST', withQuery(address, query), JSON.stringify(body), 'application/json');
  }

  /** A POST whose body is the empty plain text. */
  postEmptyText<T>(address: string, query?: Query): Promise<T> {
    return this.send<T>('POST', withQuery(address, query), '', 'text/plain');
  }

  private async send<T>(method: string, url: string, body?: string, contentType?: string): Promise<T> {
    const headers = contentType ? new HttpHeaders({ 'Content-Type': contentType }) : undefined;
    let reply: HttpResponse<string>;
    try {
      reply = await firstValueFrom(this.http.request(method, url, { body, headers, observe: 'response', responseType: 'text' }));
    } catch (error) {
      throw replyOfFailedRequest(error);
    }
    return parse(reply.status, reply.body ?? '') as T;
  }
}

function replyOfFailedRequest(error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return error;
  const text = typeof error.error === 'string' ? error.error : '';
  const parsed = parse(error.status, text);
  return parsed === null || parsed === false || parsed === 0 || parsed === '' ? 'Server Error' : parsed;
}
