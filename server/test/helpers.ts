import { after, before } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../constants.ts';
import { startServers, type RunningServers, type ServerOptions } from '../main.ts';

/** Replies and socket messages are loosely shaped JSON: tests read them by key and their assertions check what they read. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Reply {
  status: number;
  body: Json;
}

export class Client {
  constructor(readonly base: string) {}

  async call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Reply> {
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      init.headers = { 'content-type': 'application/json', ...headers };
    }
    const res = await fetch(this.base + path, init);
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null };
  }

  get = (path: string) => this.call('GET', path);
  post = (path: string, body: unknown = {}) => this.call('POST', path, body);
  delete = (path: string) => this.call('DELETE', path);
}

export interface Harness {
  servers: RunningServers;
  api: Client;
  chat: Client;
  chatUrl: string;
  /** Signs in by e-mail and returns the token and the member's id. */
  signIn(email?: string, password?: string): Promise<{ token: string; id: string }>;
  /** The last code the back end "sent" to a phone number or e-mail address. */
  codeSentTo(address: string): Promise<string>;
  socket(namespace: string, auth: Record<string, unknown>): Socket;
}

/**
 * Starts both servers on free ports, with the test control on, for the current test file.
 * Sockets opened through the harness are closed with the servers at the end.
 */
export function useServers(options: ServerOptions = {}): Harness {
  const sockets: Socket[] = [];
  const h = {} as Harness;
  before(async () => {
    h.servers = await startServers({ apiPort: 0, chatPort: 0, host: '127.0.0.1', testControl: true, ...options });
    h.api = new Client(`http://127.0.0.1:${h.servers.apiPort}/`);
    h.chatUrl = `http://127.0.0.1:${h.servers.chatPort}`;
    h.chat = new Client(`${h.chatUrl}/`);
  });
  after(async () => {
    for (const s of sockets) s.disconnect();
    await h.servers.close();
  });
  h.signIn = async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
    const { body } = await h.api.post('users/login', { email, password });
    if (!body.success) throw new Error(`sign-in failed: ${body.message}`);
    return { token: body.token, id: body.data._id };
  };
  h.codeSentTo = async (address) => (await h.api.get(`__test/code?to=${encodeURIComponent(address)}`)).body.data;
  h.socket = (namespace, auth) => {
    const s = io(h.chatUrl + namespace, { auth, transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(s);
    return s;
  };
  return h;
}

/** Waits for one event on a socket, failing after a short while. */
export function next<T = unknown>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event} within ${ms} ms`)), ms);
    socket.once(event, (value: T) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

/** Resolves with the error message when a connection is refused. */
export const refusal = (socket: Socket) => next<Error>(socket, 'connect_error').then((e) => e.message);
