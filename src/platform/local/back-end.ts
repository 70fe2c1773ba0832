import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CONFIG } from '../../config/config';

type Reply<T> = { success?: boolean; message?: string; data?: T };

/**
 * The local back end as the local adapters reach it: it plays the phone's address book and
 * outbox and the providers' services. Paths are under its REST address.
 */
@Injectable({ providedIn: 'root' })
export class LocalBackEnd {
  private readonly http = inject(HttpClient);

  /** The body of a 2xx reply; any other status rejects with the body it came with. */
  get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
    return this.request<T>('GET', path, undefined, query);
  }

  post<T>(path: string, body: Record<string, unknown>): Promise<T> {
    return this.request<T>('POST', path, body);
  }

  /** The `data` of a reply whose `success` is true; otherwise rejects with the back end's reason. */
  async data<T>(request: Promise<unknown>): Promise<T> {
    const reply = (await request.catch((failure: unknown) => failure)) as Reply<T> | null | undefined;
    if (reply?.success === true) return reply.data as T;
    throw new Error(typeof reply?.message === 'string' ? reply.message : '');
  }

  private async request<T>(method: string, path: string, body?: Record<string, unknown>, params?: Record<string, string>): Promise<T> {
    try {
      return await firstValueFrom(this.http.request<T>(method, CONFIG.API_ENDPOINT + path, { body, params }));
    } catch (error) {
      throw error instanceof HttpErrorResponse && error.status !== 0 && error.error ? error.error : error;
    }
  }
}
