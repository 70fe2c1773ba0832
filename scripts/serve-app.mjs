// Serves a built app folder on localhost: paths of the app get the start page, missing files 404.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const [root = 'dist/local/browser', port = '4200'] = process.argv.slice(2);
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  let file = join(base, normalize(path));
  // A path without a file name extension is a page of the app: the start page answers it.
  if (!extname(file) || !file.startsWith(base)) file = join(base, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(`Not found: ${path}`);
    return;
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  // Text goes gzipped to a browser that takes it, as a web server would send it.
  if (COMPRESSED.test(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
    response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(createGzip())
      .pipe(response);
    return;
  }
  response.writeHead(200, { 'Content-Type': type });
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}).listen(Number(port), 'localhost', () => console.log(`App served at http://localhost:${port}/`));
