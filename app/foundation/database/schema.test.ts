import { getTableColumns } from 'drizzle-orm';

import { JobDetail, JobDetailScan, ROWID, schema } from './schema';

/** Fields of each object type (the hidden row position aside). */
const fieldsOf = (table: (typeof schema)[keyof typeof schema]) =>
  Object.entries(getTableColumns(table)).filter(([field]) => field !== ROWID);

describe('object types', () => {
  it('holds the 27 types in order with their field counts', () => {
    const counts = Object.entries(schema).map(([name, table]) => [name, fieldsOf(table).length]);
    expect(counts).toEqual([
      ['Item', 54],
      ['App', 7],
      ['ItemUom', 10],
      ['Uom', 10],
      ['Site', 16],
      ['SiteFlow', 11],
      ['Division', 13],
      ['Company', 28],
      ['Location', 12],
      ['StorageBin', 18],
      ['StorageType', 22],
      ['ItemCondition01', 10],
      ['StorageBay', 18],
      ['StorageRow', 19],
      ['QuantityBalance', 19],
      ['ItemBatch', 10],
      ['HandlingUnit', 10],
      ['User', 15],
      ['ItemPhoto', 20],
      ['Job', 44],
      ['JobDetail', 50],
      ['JobDetailScan', 50],
      ['JobDetailLine', 19],
      ['JobPhoto', 6],
      ['JobUserField', 44],
      ['DeliveryPoint', 36],
      ['Transport', 20],
    ]);
  });

  it('gives JobDetailScan the fields of JobDetail with an optional text key', () => {
    const shape = (table: typeof JobDetail | typeof JobDetailScan) =>
      fieldsOf(table).map(([field, column]) => [field, column.getSQLType(), column.notNull, column.default]);
    const [scanKey, ...scanRest] = shape(JobDetailScan);
    const [, ...detailRest] = shape(JobDetail);
    expect(scanKey).toEqual(['id', 'text', false, undefined]);
    expect(scanRest).toEqual(detailRest);
  });
});
