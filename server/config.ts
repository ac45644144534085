/*
 * Turns command line arguments and `WMS_*` environment variables into the options the server
 * starts with. A first pass over the arguments sorts them into valued flags, kept as lists, and
 * plain switches; the result is then built by looking up each setting in the flags, then in the
 * environment, then in the defaults. Bad input is reported by throwing an `Error`, so a caller
 * gets either complete options or none. Several settings stay `undefined` when nobody gave them,
 * which leaves their default to the server.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ServerOptions } from './app';
import type { Account } from './access-state';

export const DEFAULT_PORT = 8080;

export type CliOptions = ServerOptions & { port: number; host: string };

const USAGE = `Usage: tsx server/main.ts [options]
  --port N              port to listen on (WMS_PORT, default ${DEFAULT_PORT}; 0: any free port)
  --host H              address to listen on (WMS_HOST, default 127.0.0.1)
  --account USER:PASS   an account that may log in; repeatable (WMS_ACCOUNTS="u1:p1,u2:p2";
                        default demo:demo1234)
  --items N --bins N --balances N --jobs N --photo-items N
                        size of the generated warehouse (WMS_ITEMS, WMS_BINS, …; default: the demo)
  --latest-version V    version the version check offers (WMS_LATEST_VERSION, default 1.0.0)
  --package-file F      package served as the update (WMS_PACKAGE_FILE; default: a placeholder)
  --upload-dir D        where database uploads are written (WMS_UPLOAD_DIR; default: a temp folder)
  --max-upload-mb N     largest database upload (WMS_MAX_UPLOAD_MB, default 1024)
  --web-dir D           exported web app to serve (WMS_WEB_DIR; default ./dist when it exists)
  --no-web              serve no web app
  --state-file F        keep the state in this file across restarts (WMS_STATE_FILE; default: memory only)
  --fresh               forget what the state file kept and start afresh (WMS_FRESH=1)
  --admin               enable the /__admin test surface (WMS_ADMIN=1)
  --log                 log requests (WMS_LOG=1)`;

function parseAccount(text: string): Account {
  const at = text.indexOf(':');
  // The first colon splits, so `u1:a:b` gives user `u1` and password `a:b`. Position 0 is refused
  // as well as a missing colon, since the user name would be empty.
  if (at <= 0) throw new Error(`An account is USER:PASSWORD, not "${text}"`);
  return { username: text.slice(0, at), password: text.slice(at + 1) };
}

function integer(text: string | undefined, name: string): number | undefined {
  // An empty text counts as not given, so the caller's default applies. A given `0` comes back as
  // 0 and survives the `??` in the callers, which is how port 0 stays possible.
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

/** Settings from the command line, then the environment, then the defaults. */
export function parseSettings(
  argv: string[],
  env: Record<string, string | undefined>,
  cwd = process.cwd(),
): CliOptions {
  const flags = new Map<string, string[]>();
  const switches = new Set<string>();
  const valued = new Set([
    'port',
    'host',
    'account',
    'items',
    'bins',
    'balances',
    'jobs',
    'photo-items',
    'latest-version',
    'package-file',
    'upload-dir',
    'max-upload-mb',
    'web-dir',
    'state-file',
  ]);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Help leaves the same way as bad input: the usage text is the message of the error, and no
    // later argument is parsed.
    if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    // The greedy group keeps later equals signs in the value: `--account=u:p=q` gives `account`
    // and `u:p=q`. Without an equals sign `inline` is undefined.
    const [name, inline] = arg.replace(/^--/, '').split(/=(.*)/s, 2);
    // The pattern above leaves a word without dashes as it is, so without this check a bare `port`
    // would pass as `--port`.
    if (!arg.startsWith('--')) throw new Error(`Unknown argument ${arg}\n${USAGE}`);
    if (valued.has(name)) {
      // `++i` also moves the loop past the value. An empty inline value, as in `--port=`, is kept
      // and does not swallow the next argument.
      const value = inline ?? argv[++i];
      if (value === undefined) throw new Error(`--${name} needs a value`);
      flags.set(name, [...(flags.get(name) ?? []), value]);
    } else if (['admin', 'log', 'no-web', 'fresh'].includes(name)) {
      switches.add(name);
    } else {
      throw new Error(`Unknown option --${name}\n${USAGE}`);
    }
  }
  // Repeated flags are all kept in the map; here the last one wins.
  const get = (name: string, envName: string) => flags.get(name)?.at(-1) ?? env[envName];
  // Accounts from the command line replace those of the environment, they are not added to them.
  const accounts: string[] | undefined =
    flags.get('account') ?? (env.WMS_ACCOUNTS ? env.WMS_ACCOUNTS.split(',') : undefined);
  const defaultWeb = path.join(cwd, 'dist');
  // `--no-web` wins over any named folder. A named folder is not checked here, while the default
  // one needs an `index.html`.
  const webDir = switches.has('no-web')
    ? undefined
    : (get('web-dir', 'WMS_WEB_DIR') ??
      (existsSync(path.join(defaultWeb, 'index.html')) ? defaultWeb : undefined));
  // Kept apart so that an absent limit stays `undefined`; multiplying it directly would give
  // `NaN`. A value of 2 becomes 2097152 bytes.
  const maxUploadMb = integer(get('max-upload-mb', 'WMS_MAX_UPLOAD_MB'), 'max-upload-mb');
  return {
    port: integer(get('port', 'WMS_PORT'), 'port') ?? DEFAULT_PORT,
    host: get('host', 'WMS_HOST') ?? '127.0.0.1',
    accounts: accounts?.map((a) => parseAccount(a.trim())),
    sizes: {
      items: integer(get('items', 'WMS_ITEMS'), 'items'),
      bins: integer(get('bins', 'WMS_BINS'), 'bins'),
      balances: integer(get('balances', 'WMS_BALANCES'), 'balances'),
      jobs: integer(get('jobs', 'WMS_JOBS'), 'jobs'),
      photoItems: integer(get('photo-items', 'WMS_PHOTO_ITEMS'), 'photo-items'),
    },
    latestVersion: get('latest-version', 'WMS_LATEST_VERSION'),
    packageFile: get('package-file', 'WMS_PACKAGE_FILE'),
    uploadDir: get('upload-dir', 'WMS_UPLOAD_DIR'),
    maxUploadBytes: maxUploadMb === undefined ? undefined : maxUploadMb * 1024 * 1024,
    webDir,
    admin: switches.has('admin') || env.WMS_ADMIN === '1',
    stateFile: get('state-file', 'WMS_STATE_FILE') || undefined,
    fresh: switches.has('fresh') || env.WMS_FRESH === '1',
    logger: switches.has('log') || env.WMS_LOG === '1',
  };
}
