// One command to see the app in a browser: builds the web export when it is missing or older than the
// sources, starts the stand-in warehouse server and serves the export on 127.0.0.1.
// Options: --port N (web app, default 19006), --api-port N (stand-in server, default 8080), --rebuild.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const sourceEntries = ['app', 'index.ts', 'app.json', 'metro.config.js', 'babel.config.js', 'package.json'];

function parseArgs(argv) {
  const options = { port: 19006, apiPort: 8080, rebuild: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--rebuild') options.rebuild = true;
    else if (flag === '--port') options.port = Number(inline ?? argv[++i]);
    else if (flag === '--api-port') options.apiPort = Number(inline ?? argv[++i]);
    else throw new Error(`Unknown option ${argv[i]}`);
  }
  return options;
}

/** The newest modification time under `path` (files only; tests and dot folders left out). */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') continue;
    if (/\.test\.tsx?$/.test(entry.name)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry.name)));
  }
  return newest;
}

function needsBuild() {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const sources = Math.max(...sourceEntries.map((entry) => newestMtime(join(root, entry))));
  return sources > statSync(index).mtimeMs;
}

function run(command, args, env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} exited with ${code}`)),
    );
  });
}

/** Starts the stand-in server and resolves with the address it prints. */
function startStandInServer(port) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/main.ts', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The stand-in server did not start within 60 s')),
      60_000,
    );
    let buffered = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      buffered += chunk.toString();
      const match = /listening (http:\/\/\S+)/.exec(buffered);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ child, url: match[1] });
      }
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in server exited with ${code}`));
    });
  });
}

const options = parseArgs(process.argv.slice(2));
const children = [];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

if (options.rebuild || needsBuild()) {
  console.log('Building the web app (expo export --platform web)…');
  await run('npx', ['expo', 'export', '--platform', 'web'], { EXPO_OFFLINE: '1', CI: '1' });
} else {
  console.log('The web build in dist/ is up to date.');
}

let apiUrl;
if (existsSync(join(root, 'server', 'main.ts'))) {
  const standIn = await startStandInServer(options.apiPort);
  children.push(standIn.child);
  apiUrl = standIn.url;
} else {
  console.log('No stand-in server yet (server/main.ts is missing): the app runs without one.');
}

const web = await serveWeb({ dir: distDir, port: options.port, host: '127.0.0.1' });
console.log('');
console.log(`Tenvora web app: ${web.url}`);
if (apiUrl)
  console.log(`Stand-in warehouse server: ${apiUrl} (enter it as the server address on the Sync tab)`);
console.log('Press Ctrl+C to stop.');
