// Runs the app with its local back end: the REST and chat servers, and the app in its local build.
import { spawn } from 'node:child_process';

const children = [
  spawn('node', ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('node', ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'local', '--port', '4200'], { stdio: 'inherit' }),
];

console.log('Open http://localhost:4200/ once the app is built (Ctrl-C stops both).');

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
