// The app's port and the two ports of its back end (1200 and 1199 below it), and the ports that
// browsers refuse to connect to: a back end on one of them leaves the app without a server.

/** Chromium's refused ports (net::ERR_UNSAFE_PORT), with those of its recent releases. */
export const REFUSED_PORTS = new Set([
  1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102, 103, 104, 109, 110, 111, 113, 115, 117,
  119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465, 512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636,
  989, 990, 993, 995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697, 10080,
]);

export const LOWEST_APP_PORT = 1300;
export const HIGHEST_PORT = 65535;

/**
 * The ports an app port puts the app and its back end on.
 * @param {number} appPort
 */
export function portsOf(appPort) {
  return { app: appPort, api: appPort - 1200, chat: appPort - 1199 };
}

/** @param {number} appPort */
function refusedOf(appPort) {
  const ports = portsOf(appPort);
  return /** @type {const} */ (['app', 'api', 'chat']).filter((which) => REFUSED_PORTS.has(ports[which]));
}

/**
 * The nearest app port whose three ports browsers all accept.
 * @param {number} appPort
 */
export function nearbyAppPort(appPort) {
  for (let distance = 1; ; distance++) {
    for (const candidate of [appPort + distance, appPort - distance]) {
      if (candidate >= LOWEST_APP_PORT && candidate <= HIGHEST_PORT && refusedOf(candidate).length === 0) return candidate;
    }
  }
}

const ROLE = { app: 'the app', api: 'the REST back end', chat: 'the chat server' };

/**
 * Why the app port named `name` (its text as given) cannot be used, or null when it can.
 * @param {string} name
 * @param {string | undefined} given
 * @param {number} fallback
 * @returns {{ port: number, problem: string | null }}
 */
export function checkAppPort(name, given, fallback) {
  const port = Number(given || fallback);
  if (!Number.isInteger(port) || port < LOWEST_APP_PORT || port > HIGHEST_PORT) {
    return { port, problem: `${name} must be a port number from ${LOWEST_APP_PORT} to ${HIGHEST_PORT}, not "${given}"` };
  }
  const refused = refusedOf(port);
  if (refused.length === 0) return { port, problem: null };
  const ports = portsOf(port);
  const where = refused.map((role) => `${ROLE[role]} on port ${ports[role]}`).join(' and ');
  return {
    port,
    problem:
      `${name}=${port} puts ${where}, which browsers refuse (net::ERR_UNSAFE_PORT): the app would reach no server. ` +
      `Use a nearby port that works, such as ${name}=${nearbyAppPort(port)}.`,
  };
}
