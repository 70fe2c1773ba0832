// Runs the app with its local back end: the REST and chat servers, and the app in its local build.
// APP_PORT chooses the app's port (4200 by default); the back end follows it 1200 and 1199 ports
// below (3000 and 3001) and admits the app's origin.
import { spawn } from 'node:child_process';
import { checkAppPort, portsOf } from './ports.mjs';

const { port: appPort, problem } = checkAppPort('APP_PORT', process.env.APP_PORT, 4200);
if (problem) {
  console.error(problem);
  process.exit(2);
}
const backEnd = {
  ...process.env,
  API_PORT: String(portsOf(appPort).api),
  CHAT_PORT: String(portsOf(appPort).chat),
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
