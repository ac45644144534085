/*
 * Turns the command line and environment into settings, starts the server with them and prints
 * where it can be reached and what it holds. From then on an interrupt or terminate signal closes
 * the server, and the outcome of that close decides the exit code.
 */
import os from 'node:os';

import { startServer } from './app';
import { parseSettings } from './config';

async function main(): Promise<void> {
  let settings;
  try {
    // Bad settings end with the bare message and code 2, which sets them apart from a failed start
    // or close, code 1.
    settings = parseSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const server = await startServer(settings);
  const port = new URL(server.url).port;
  console.log(`listening ${wildcard ? `http://127.0.0.1:${port}` : server.url}`);
  if (wildcard) {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const a of addresses ?? []) {
        if (a.family === 'IPv4' && !a.internal) console.log(`reachable at http://${a.address}:${port}`);
      }
    }
  }
  const { tables } = server.state;
  console.log(
    `warehouse: ${tables.items.size} items, ${tables.storage_bins.size} bins, ${tables.quant_bals.size} balances, ` +
      `${tables.whse_job_hdrs.size} jobs; accounts: ${(settings.accounts ?? [{ username: 'demo' }]).map((a) => a.username).join(', ')}` +
      (settings.webDir ? `; web app from ${settings.webDir}` : '') +
      (settings.admin ? '; admin surface on' : '') +
      (settings.stateFile ? `; state kept in ${settings.stateFile}` : ''),
  );
  // Guards against a second signal while the first close is still running.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
