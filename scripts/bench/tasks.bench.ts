/**
 * `npm run bench:tasks`: every case of scripts/bench/tasks/ (see task-lists.ts for how to add one) on a
 * warehouse-sized database. Runs under Jest, which gives the app's modules the test fakes of the device.
 */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWarehouseFile, formatFigures, LINE_COUNTS, runCase } from './task-lists';
import type { BenchFile, CaseFigures, MakeCase } from './task-lists';
import { SIZES } from './warehouse';

const casesDir = join(__dirname, 'tasks');
const makers: MakeCase[] = readdirSync(casesDir)
  .filter((file) => file.endsWith('.ts'))
  .sort()
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the cases are found at run time
  .map((file) => (require(join(casesDir, file)) as { default: MakeCase }).default);
const cases = makers.flatMap((make) => LINE_COUNTS.map((lines) => [make(lines), lines] as const));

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

  it.each(cases.map(([taskCase, lines], index) => [taskCase.name, taskCase, lines, index] as const))(
    '%s',
    async (_, taskCase, lines, index) => {
      figures.push(await runCase(bench, taskCase, lines, index));
    },
  );
});
