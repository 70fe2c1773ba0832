/*
 * Runs two HTTP servers on one shared store: a REST back end, and a chat server whose port also
 * carries the socket.io namespaces. Startup opens the store, builds the chat side first because
 * many REST routes take its push function, then registers the REST routes, and listens last. A
 * wrapper keeps the current pair in a closure, so that a restart from the test control can swap it
 * for a new pair on the same ports. When the module is run directly, options come from the
 * environment and a stop signal closes whatever pair is current.
 */
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { Server } from 'socket.io';
import {
  APP_ORIGINS,
  DEFAULT_API_PORT,
  DEFAULT_CALL_SESSION_ID,
  DEFAULT_CHAT_PORT,
  DEMO_EMAIL,
  LOCAL_PAYPAL_CLIENT_ID,
} from './constants.ts';
import { chatRoutes } from './chat/api.ts';
import { attachChat } from './chat/channel.ts';
import { chatTestControlRoutes } from './rest/chat-test-control.ts';
import { createHttpApp, type Timeouts } from './http.ts';
import { attachPush } from './realtime/push.ts';
import { attachVideo } from './realtime/video.ts';
import { callRoutes } from './rest/calls.ts';
import { fileRoutes } from './rest/files.ts';
import { friendRoutes } from './rest/friends.ts';
import { jobRoutes } from './rest/jobs.ts';
import { jobCardRoutes } from './rest/job-card.ts';
import { localPhoneRoutes } from './rest/local-phone.ts';
import { localRoutes } from './rest/local.ts';
import { localPaypalRoutes } from './rest/local-paypal.ts';
import { paymentTokenRoutes } from './rest/payment-tokens.ts';
import { placeRoutes } from './rest/places.ts';
import { notificationRoutes } from './rest/notifications.ts';
import { postRoutes } from './rest/posts.ts';
import { profileTestControlRoutes } from './rest/profile-test-control.ts';
import { profileRoutes } from './rest/profiles.ts';
import { serviceRoutes } from './rest/services.ts';
import { testControlRoutes } from './rest/test-control.ts';
import { uploadRoutes } from './rest/uploads.ts';
import { userRoutes } from './rest/users.ts';
import { Store, type SentMessage } from './store.ts';
import { applicationRoutes } from './rest/applications.ts';
import { paymentRoutes } from './rest/payments.ts';
import { paymentTestControlRoutes } from './rest/payment-test-control.ts';
import { workRoutes } from './rest/work.ts';
import { workTestControlRoutes } from './rest/work-test-control.ts';
import { storyRoutes } from './rest/stories.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  apiPort?: number;
  /**
   * As with the API port, 0 picks a free port; leaving it out takes the default.
   */
  chatPort?: number;
  host?: string;
  /** Origins allowed by CORS. */
  origins?: string[];
  callSessionId?: string;
  /**
   * Unless this is true, the test control routes are not registered at all.
   */
  testControl?: boolean;
  log?: boolean;
  timeouts?: Timeouts;
  /** The platform's PayPal client id the local PayPal service accepts. */
  paypalClientId?: string;
  /** What the test control's restart runs (see `startRestartable`). */
  restart?: () => Promise<void>;
  /** Told of every e-mail and SMS the back end "sends". */
  outbox?: (message: SentMessage) => void;
}

export interface RunningServers {
  apiPort: number;
  chatPort: number;
  /**
   * Belongs to this start only: a restart opens another store, so read it afresh afterwards.
   */
  store: Store;
  close(): Promise<void>;
}

/** Reads the options from the environment the way `node server/main.ts` is started. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  // An unset or empty variable takes the fallback, but "0" is a non-empty string and so gives 0, a
  // free port.
  const port = (value: string | undefined, fallback: number) => (value ? Number(value) : fallback);
  // Several origins may be given, split by commas: "a, b," gives "a" and "b", as the blank is
  // trimmed and the empty tail dropped. They add to APP_ORIGINS and never replace them.
  const extra = (env.APP_ORIGIN ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return {
    apiPort: port(env.API_PORT, DEFAULT_API_PORT),
    chatPort: port(env.CHAT_PORT, DEFAULT_CHAT_PORT),
    host: env.HOST || 'localhost',
    origins: [...APP_ORIGINS, ...extra],
    callSessionId: env.CALL_SESSION_ID || DEFAULT_CALL_SESSION_ID,
    testControl: env.VORLEK_TEST_CONTROL === '1',
    log: env.VORLEK_LOG === '1',
    paypalClientId: env.PAYPAL_CLIENT_ID || LOCAL_PAYPAL_CLIENT_ID,
  };
}

/** Starts the REST back end and the chat server (REST `api/` plus socket.io) on one store. */
export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const origins = options.origins ?? APP_ORIGINS;
  const host = options.host ?? 'localhost';
  const store = await Store.open(options.callSessionId ?? DEFAULT_CALL_SESSION_ID);
  // Attached before either server listens, so no request can cause a message that the listener
  // misses.
  if (options.outbox) store.onSent(options.outbox);

  const chat = await createHttpApp(origins, options.log ?? false, options.timeouts);
  await chat.register(chatRoutes, { store });
  await chat.ready();
  // Shares the chat app's HTTP server and port. The allowed origins are given again here because
  // socket.io answers its own requests, apart from the app's routes.
  const io = new Server(chat.server, { cors: { origin: origins } });
  // Must come before the chat channel and the REST routes, which deliver through the push function
  // it returns.
  const push = attachPush(io, store);
  const video = attachVideo(io, store);
  const chatChannel = attachChat(io, store, push.push);

  const api = await createHttpApp(origins, options.log ?? false, options.timeouts);
  await api.register(userRoutes, { store });
  await api.register(serviceRoutes, { store });
  await api.register(notificationRoutes, { store });
  await api.register(fileRoutes, { store });
  await api.register(localRoutes);
  await api.register(profileRoutes, { store });
  await api.register(friendRoutes, { store });
  await api.register(uploadRoutes, { store });
  await api.register(localPhoneRoutes, { store });
  await api.register(jobRoutes, { store, push: push.push });
  await api.register(placeRoutes);
  await api.register(postRoutes, { store });
  await api.register(applicationRoutes, { store, push: push.push });
  await api.register(paymentRoutes, { store, push: push.push, paypalClientId: options.paypalClientId });
  await api.register(localPaypalRoutes, { store, paypalClientId: options.paypalClientId });
  await api.register(callRoutes, { store, push: push.push });
  await api.register(workRoutes, { store, push: push.push });
  await api.register(paymentTokenRoutes, { store });
  await api.register(jobCardRoutes, { store, push: push.push });
  await api.register(storyRoutes, { store });
  if (options.testControl) {
    // Ends the video and chat connections with one call.
    const endAll = () => {
      video.endAll();
      chatChannel.endAll();
    };
    // The combined endAll stands after the spreads on purpose: video has an endAll of its own,
    // which would otherwise win and leave the chat channel out.
    await api.register(testControlRoutes, { store, realtime: { ...push, ...video, endAll }, restart: options.restart });
    await api.register(profileTestControlRoutes, { store });
    await api.register(chatTestControlRoutes, { store });
    await api.register(paymentTestControlRoutes, { store });
    await api.register(workTestControlRoutes, { store });
  }

  // Listening comes after all registration, so the first request already finds every route. The ??
  // keeps a port of 0, which || would turn into the default.
  await chat.listen({ port: options.chatPort ?? DEFAULT_CHAT_PORT, host });
  await api.listen({ port: options.apiPort ?? DEFAULT_API_PORT, host });

  // The ports are read back from the listening sockets, since a requested 0 is only settled once
  // the system has chosen.
  return {
    apiPort: (api.server.address() as AddressInfo).port,
    chatPort: (chat.server.address() as AddressInfo).port,
    store,
    async close() {
      // Clients see their line drop, as when the process stops, and reconnect to the next start.
      io.engine.close();
      await Promise.all([api.close(), chat.close()]);
      // The store goes last, once both servers have closed, so that requests still finishing can
      // use it.
      await store.close();
    },
  };
}

/** One plain line for the terminal: control characters (line breaks, escapes) become blanks. */
export function outboxLine({ channel, to, text }: SentMessage): string {
  // A whole run becomes one blank: "a\r\nb" prints as "a b". Without this, a message could break
  // the line or send escapes to the terminal.
  const plain = (s: string) => s.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ');
  return `${channel} to ${plain(to)}: ${plain(text)}`;
}

/**
 * Starts the servers so that the test control can restart them on their ports, as stopping the
 * process and starting it again would: connections drop, and the new store knows no session.
 */
export async function startRestartable(options: ServerOptions): Promise<{ readonly servers: RunningServers; close(): Promise<void> }> {
  let servers: RunningServers;
  let restarting: Promise<void> | undefined;
  // The promise is kept as soon as a restart begins, so that close can wait for it.
  const restart = () =>
    (restarting = (async () => {
      // The actual ports are taken before closing. If the options asked for 0 and the system gave
      // 51000, the next start asks for 51000 and clients can reconnect.
      const { apiPort, chatPort } = servers;
      await servers.close();
      // The ports follow the spread to override those in the options, and restart is passed on so
      // that the new pair can be restarted too.
      servers = await startServers({ ...options, apiPort, chatPort, restart });
    })());
  servers = await startServers({ ...options, restart });
  return {
    // A getter, so each read gives the pair now running; a copy taken by destructuring stays with
    // the pair of that moment.
    get servers() {
      return servers;
    },
    async close() {
      // Waits out a restart under way; otherwise the old pair would be closed again while the new
      // one came up and stayed open.
      await restarting;
      await servers.close();
    },
  };
}

// True only when the module is the program being run, so importing it starts nothing. The path is
// turned into a file URL to compare like with like.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const options = optionsFromEnv(process.env);
  // What it "sends" is read here: the code of a sign-up, a phone verification or a password reset.
  const { servers, close } = await startRestartable({ ...options, outbox: (message) => console.log(outboxLine(message)) });
  console.log(`REST back end on http://${options.host}:${servers.apiPort}/`);
  console.log(`chat server on http://${options.host}:${servers.chatPort}/ (socket.io: /, /local-push, /video-session)`);
  console.log(`demo member: ${DEMO_EMAIL} (password: DEMO_PASSWORD in server/constants.ts)`);
  if (options.testControl) console.log('test control on: /__test/');
  const stop = async () => {
    await close();
    process.exit(0);
  };
  // With once, a second signal of the same kind meets the default handling and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
