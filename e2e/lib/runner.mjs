/** A tiny test runner: `test(name, fn)` registers, `runAll` runs in order and reports one line per test. */
const registered = [];

/**
 * Importing a test file only fills the list; nothing runs until `runAll`.
 */
export function test(name, fn) {
  registered.push({ name, fn });
}

export async function runAll(makeContext, { log = console.log } = {}) {
  let passed = 0;
  let failed = 0;
  for (const { name, fn } of registered) {
    const started = Date.now();
    // Each test gets its own context, closed before the next begins, so tests run one at a time.
    const context = await makeContext(name);
    try {
      await fn(context);
      passed += 1;
      log(`ok   ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      // A failure is counted and the loop goes on; the caller decides the exit code from `failed`.
      failed += 1;
      log(`FAIL ${name} (${Date.now() - started} ms)`);
      log(indent(error?.stack ?? String(error)));
      const notes = context.notes?.() ?? [];
      if (notes.length > 0) log(indent(`browser said:\n${notes.join('\n')}`));
    } finally {
      await context.close?.();
    }
  }
  log(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}

function indent(text) {
  return text
    .split('\n')
    .map((line) => `     ${line}`)
    .join('\n');
}
