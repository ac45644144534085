/**
 * `npm run bench:tasks`: every case of scripts/bench/tasks/ (see task-lists.ts for how to add one) on a
 * warehouse-sized database. Runs under Jest, which gives the app's modules the test fakes of the device.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWarehouseFile, formatFigures, runCase } from './task-lists';
import type { BenchFile, CaseFigures, TaskListCase } from './task-lists';
import { SIZES } from './warehouse';

const casesDir = join(__dirname, 'tasks');
const cases: TaskListCase[] = readdirSync(casesDir)
  .filter((file) => file.endsWith('.ts'))
  .sort()
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the cases are found at run time
  .map((file) => (require(join(casesDir, file)) as { default: TaskListCase }).default);

const write = (text: string) => process.stdout.write(`${text}\n`);

describe('task list benchmark', () => {
  let bench: BenchFile;
  const figures: CaseFigures[] = [];

  beforeAll(() => {
    bench = buildWarehouseFile();
    write(
      `Warehouse: ${SIZES.items} items, ${SIZES.itemUoms} item UOMs, ${SIZES.bins} bins, ` +
        `${SIZES.balances} balances, stored in ${bench.seconds.toFixed(1)} s`,
    );
  });

  afterAll(() => {
    if (figures.length > 0) write(formatFigures(figures));
    if (bench) rmSync(bench.dir, { recursive: true, force: true });
  });

  it.each(cases.map((taskCase, index) => [taskCase.name, taskCase, index] as const))(
    '%s',
    async (_, taskCase, index) => {
      figures.push(await runCase(bench, taskCase, index));
    },
  );
});
