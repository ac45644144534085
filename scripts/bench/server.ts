/**
 * The stand-in server with the benchmark's warehouse: 100 000 items, 150 000 item UOMs, 100 000 bins and
 * 300 000 stock balances. Prints `listening <url>` once it serves.
 */
import { buildBenchWarehouse } from './warehouse';
import { startServer } from '../../server/app';

async function main(): Promise<void> {
  const warehouse = buildBenchWarehouse();
  const server = await startServer({ port: 0, warehouse });
  console.log(`listening ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
