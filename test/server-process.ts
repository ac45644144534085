import { spawn } from 'node:child_process';
import path from 'node:path';

export interface ServerProcess {
  /** Base address of the running server, e.g. http://127.0.0.1:40123 */
  url: string;
  /** Stops the server and waits until its process has ended. */
  stop(): Promise<void>;
}

export interface ServerProcessOptions {
  /** Extra command-line settings, e.g. ['--items', '4500']. */
  args?: string[];
  /** Extra environment. */
  env?: Record<string, string>;
  /** How long to wait for the server to start (default 30 s). */
  timeoutMs?: number;
}

const ROOT = path.resolve(__dirname, '..');

/**
 * Starts the stand-in server as a child process on an ephemeral port, with the admin surface on,
 * and resolves once it prints its `listening <url>` line.
 */
export function startServerProcess(options: ServerProcessOptions = {}): Promise<ServerProcess> {
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--port', '0', '--admin', '--no-web', ...(options.args ?? [])],
    { cwd: ROOT, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  };

  return new Promise<ServerProcess>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`The server did not start within ${options.timeoutMs ?? 30000} ms:\n${output}`));
    }, options.timeoutMs ?? 30000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^listening (http\S+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout.off('data', onData);
        child.stdout.resume();
        resolve({ url: match[1], stop });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited (${code}) before it listened:\n${output}`));
    });
  });
}
