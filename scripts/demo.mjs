// One command to see the app in a browser: builds the web export when it is missing or older than the
// sources, starts the stand-in warehouse server and serves the export on 127.0.0.1.
// The stand-in server keeps its state in node_modules/.cache/tenvora/demo-state.sqlite, so that a demo run
// again carries on where the last one stopped.
// Options: --port N (web app, default 19006), --api-port N (stand-in server, default 8080), --rebuild,
// --fresh (the stand-in server forgets its kept state), --fake-camera [labels] (opens a Chromium whose
// camera shows the quick start's labels, then any extra label texts given, comma-separated).
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

import { serveWeb } from './serve-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const stateFile = join(root, 'node_modules', '.cache', 'tenvora', 'demo-state.sqlite');
const sourceEntries = ['app', 'index.ts', 'app.json', 'metro.config.js', 'babel.config.js', 'package.json'];

function parseArgs(argv) {
  const options = { port: 19006, apiPort: 8080, rebuild: false, fresh: false, fakeCamera: null };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--rebuild') options.rebuild = true;
    else if (flag === '--fresh') options.fresh = true;
    else if (flag === '--port') options.port = Number(inline ?? argv[++i]);
    else if (flag === '--api-port') options.apiPort = Number(inline ?? argv[++i]);
    else if (flag === '--fake-camera') {
      const next = inline ?? (argv[i + 1]?.startsWith('--') ? undefined : argv[++i]);
      options.fakeCamera = next ? next.split(',').filter(Boolean) : [];
    } else throw new Error(`Unknown option ${argv[i]}`);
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

/** Runs a command with its output going to `logFile`; on a failure the log's end is shown. */
function run(command, args, env, logFile) {
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', reject);
    child.on('exit', (code) => {
      log.end(() => {
        if (code === 0) return resolvePromise();
        const tail = readFileSync(logFile, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
        reject(new Error(`${command} exited with ${code}; the end of ${logFile}:\n${tail}`));
      });
    });
  });
}

/** Whether nothing listens on the port of 127.0.0.1 yet. */
function portFree(port) {
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', () => resolvePromise(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolvePromise(true)));
  });
}

/** Ends the demo with one line when a port it needs is taken. */
async function requireFreePort(port, what, flag) {
  if (port === 0 || (await portFree(port))) return;
  console.error(`Port ${port} (${what}) is taken: stop what uses it, or choose another with ${flag} N.`);
  process.exit(1);
}

/** Starts the stand-in server and resolves with the address it prints. */
function startStandInServer(port, fresh) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  const args = ['server/main.ts', '--port', String(port), '--state-file', stateFile];
  const child = spawn(tsx, fresh ? [...args, '--fresh'] : args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The stand-in server did not start within 60 s')),
      60_000,
    );
    let buffered = '';
    let ready = null;
    const done = (url) => {
      clearTimeout(timer);
      clearTimeout(ready);
      resolvePromise({ child, url });
    };
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      buffered += chunk.toString();
      const match = /listening (http:\/\/\S+)/.exec(buffered);
      if (!match) return;
      // Its summary of the warehouse comes last; the demo's own lines follow it.
      if (/^warehouse: /m.test(buffered)) done(match[1]);
      else ready ??= setTimeout(() => done(match[1]), 2000);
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

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(
    `${error.message}. Options: --port N (web app), --api-port N (stand-in server), --rebuild, --fresh, --fake-camera [labels].`,
  );
  process.exit(2);
}
const children = [];
const stopAll = (code = 0) => {
  for (const child of children) {
    child.removeAllListeners('exit');
    child.kill('SIGTERM');
  }
  process.exit(code);
};
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

await requireFreePort(options.port, 'the web app', '--port');
await requireFreePort(options.apiPort, 'the stand-in server', '--api-port');

if (options.rebuild || needsBuild()) {
  const logFile = join(root, '.expo', 'demo-web-build.log');
  console.log(`Building the web app (expo export --platform web; its output goes to ${logFile})…`);
  try {
    await run('npx', ['expo', 'export', '--platform', 'web'], { EXPO_OFFLINE: '1', CI: '1' }, logFile);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
} else {
  console.log('The web build in dist/ is up to date.');
}

let apiUrl;
if (existsSync(join(root, 'server', 'main.ts'))) {
  let standIn;
  try {
    standIn = await startStandInServer(options.apiPort, options.fresh);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  children.push(standIn.child);
  apiUrl = standIn.url;
  // Without its server the demo has nothing to show: it ends with the server's exit status.
  standIn.child.on('exit', (code, signal) => {
    console.error(`The stand-in server ended (${signal ?? `exit status ${code}`}); the demo ends too.`);
    process.exit(code ?? 1);
  });
} else {
  console.log('No stand-in server yet (server/main.ts is missing): the app runs without one.');
}

let web;
try {
  web = await serveWeb({ dir: distDir, port: options.port, host: '127.0.0.1' });
} catch (error) {
  console.error(`The web app could not be served on port ${options.port}: ${error.message}`);
  stopAll(1);
}
console.log('');
console.log(`Tenvora web app: ${web.url} (open it in Chromium or Chrome)`);
if (apiUrl) {
  console.log(`Stand-in warehouse server: ${apiUrl} (enter it as the server address on the Sync tab)`);
  console.log('Account: demo, password demo1234. Then log in with user label ZX1 and claim job label 111.');
  console.log('Labels to scan: npm run labels draws them all into labels/labels.png.');
}
if (options.fakeCamera && apiUrl) {
  const { demoLabels, openWithFakeCamera } = await import('./fake-camera.mjs');
  try {
    const browser = await openWithFakeCamera(web.url, demoLabels(apiUrl, options.fakeCamera));
    children.push(browser);
    console.log('Opened a Chromium window whose camera shows the settings QR, ZX1 and 111 in turn.');
  } catch (error) {
    console.error(`No browser with a fake camera: ${error.message}`);
  }
}
console.log('Press Ctrl+C to stop.');
