// The record download benchmark: a stand-in server with a large warehouse in one process, the app's own
// download code syncing it into a fresh database over HTTP on 127.0.0.1 in another (so that the peak RSS
// measured is the syncing process's alone). Usage: npm run bench:sync
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

function startServer() {
  const child = spawn(tsx, ['scripts/bench/server.ts'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /^listening (http\S+)$/m.exec(output);
      if (match) resolve({ url: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`The server exited (${code}) before it listened`)));
  });
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit' });
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

console.log('Generating the warehouse (100 000 items, 150 000 item UOMs, 100 000 bins, 300 000 balances)…');
const started = Date.now();
const server = await startServer();
console.log(
  `Server ready at ${server.url} after ${((Date.now() - started) / 1000).toFixed(1)} s; syncing…\n`,
);
let code = 1;
try {
  code = await run(process.execPath, [
    '--require',
    './scripts/bench/platform-fakes.cjs',
    '--import',
    'tsx',
    'scripts/bench/sync-runner.ts',
    server.url,
  ]);
} finally {
  server.child.kill('SIGTERM');
}
process.exit(code);
