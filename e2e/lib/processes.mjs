/*
 * Runs child processes for the browser tests: servers that stay up and commands that finish. A
 * server start settles once, on whichever comes first of ready output, timeout, spawn error or
 * exit; its `stop` kills the child and waits until it is gone.
 */
import { spawn } from 'node:child_process';

/** Starts a long-running process and resolves once a line of its output matches `ready`. */
export function startProcess(
  command,
  args,
  { ready, env = {}, cwd, timeoutMs = 60_000, name = command } = {},
) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let settled = false;
    const timer = setTimeout(
      () => fail(new Error(`${name} did not become ready in ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );

    function fail(error) {
      // After a successful start the child's later exit also lands here, and this check makes it
      // do nothing.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill();
      reject(error);
    }

    const onData = (chunk) => {
      output += chunk.toString();
      // Searches all output so far, so a ready text split over two chunks is still found.
      const match = ready.exec(output);
      if (match && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ child, match, stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', fail);
    child.on('exit', (code) =>
      fail(new Error(`${name} exited with ${code} before it was ready:\n${output}`)),
    );
  });
}

function stopChild(child) {
  return new Promise((resolve) => {
    // A child that has already ended sends no second exit event, so waiting would hang. After a
    // signal `exitCode` stays null, hence both checks.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** Runs a command to its end, passing its output through; rejects on a non-zero exit. */
export function runCommand(command, args, { env = {}, cwd } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}
