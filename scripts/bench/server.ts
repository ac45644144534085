/**
 * The stand-in server with the benchmark's warehouse: 100 000 items, 150 000 item UOMs, 100 000 bins and
 * 300 000 stock balances. Prints `listening <url>` once it serves.
 */
import { startServer } from '../../server/app';
import { buildWarehouse, UOM } from '../../server/seed';

export const SIZES = { items: 100_000, itemUoms: 150_000, bins: 100_000, balances: 300_000 };

async function main(): Promise<void> {
  const warehouse = buildWarehouse({ items: SIZES.items, bins: SIZES.bins, balances: SIZES.balances });
  // Every item keeps its unit UOM; case UOMs go to the first items until there are 150 000 in all.
  const units = warehouse.item_uoms.filter((uom) => uom.uom_id === UOM.UNIT);
  const others = warehouse.item_uoms.filter((uom) => uom.uom_id !== UOM.UNIT);
  const kept = new Set([...units, ...others.slice(0, SIZES.itemUoms - units.length)]);
  warehouse.item_uoms = warehouse.item_uoms.filter((uom) => kept.has(uom));
  warehouse.quant_bals = warehouse.quant_bals.slice(0, SIZES.balances);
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
