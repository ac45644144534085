const { appendFileSync } = require('node:fs');
const path = require('node:path');
const v8 = require('node:v8');
const vm = require('node:vm');

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// better-sqlite3's native part is loaded once per worker, and it makes its errors from the class it is given
// first. Given by a test file, that class (and with it the file's whole context) would stay reachable until the
// worker ends; so the worker's own context opens the first database, and each test file lends its own class only
// while it runs (test/setup.ts), for errors of the file's own realm.
const sqlite = require('bindings')({
  bindings: 'better_sqlite3.node',
  module_root: path.dirname(require.resolve('better-sqlite3/package.json')),
});
const WorkerSqliteError = require('better-sqlite3/lib/sqlite-error');
new (require('better-sqlite3'))(':memory:').close();

// Most of what a test file leaves in its worker is garbage not yet collected, which the worker memory limit
// (jest.config.js) would take for growth. Past this much heap the worker collects it as the file ends, so the
// limit compares what is live.
const COLLECT_ABOVE_BYTES = 300 * 1024 * 1024;
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');
v8.setFlagsFromString('--no-expose-gc');

class Environment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.testPath = context.testPath;
    // Keeps Node's own fetch (jest-expo replaces the global with one that cannot read real answers).
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__nodeAbortController = globalThis.AbortController;
    this.global.__lendSqliteErrorClass = (FileSqliteError) => sqlite.setErrorConstructor(FileSqliteError);
  }

  async teardown() {
    sqlite.setErrorConstructor(WorkerSqliteError);
    await super.teardown();
    const before = process.memoryUsage().heapUsed;
    if (before > COLLECT_ABOVE_BYTES) collectGarbage();
    // TEST_HEAP_LOG=<file>: one line per test file, the worker's heap in MB as the file ends (and once collected).
    if (process.env.TEST_HEAP_LOG) {
      const mb = (bytes) => (bytes / 1e6).toFixed(0);
      const after = before > COLLECT_ABOVE_BYTES ? mb(process.memoryUsage().heapUsed) : '-';
      appendFileSync(process.env.TEST_HEAP_LOG, `${process.pid} ${mb(before)} ${after} ${this.testPath}\n`);
    }
  }
}

module.exports = Environment;
