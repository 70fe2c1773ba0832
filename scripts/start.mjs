// Runs the app with its local back end: the REST and chat servers, and the app in its local build.
// APP_PORT chooses the app's port (4200 by default); the back end follows it 1200 and 1199 ports
// below (3000 and 3001) and admits the app's origin.
import { spawn } from 'node:child_process';

const appPort = Number(process.env.APP_PORT || 4200);
if (!Number.isInteger(appPort) || appPort < 1300 || appPort > 65535) {
  console.error(`APP_PORT must be a port number from 1300 to 65535, not "${process.env.APP_PORT}"`);
  process.exit(2);
}
const backEnd = {
  ...process.env,
  API_PORT: String(appPort - 1200),
  CHAT_PORT: String(appPort - 1199),
  APP_ORIGIN: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
};

const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: backEnd }),
  spawn('node', ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'local', '--port', String(appPort)], {
    stdio: 'inherit',
  }),
];

console.log(`Open http://localhost:${appPort}/ once the app is built (Ctrl-C stops both).`);
function stop() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      console.error(`A part of the app stopped with code ${code}; stopping the rest.`);
      stop();
      process.exitCode = code;
    }
  });
}
