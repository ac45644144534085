/*
 * Checks what findBarcodePreview returns for a scanned text, against a database in which each test
 * seeds its own rows. The prefixed labels come first, then item unit barcodes, and last the
 * work-order reading that takes whatever the earlier rules did not match. The expected labels are
 * translated texts, so the English wording matters here: a handling unit appears as "Pallet".
 */
import {
  makeHandlingUnit,
  makeItem,
  makeItemUom,
  makeQuantityBalance,
  makeStorageBin,
  makeStorageType,
  makeTransport,
  makeUser,
  seed,
  withTestDatabase,
} from '../../../test/db';
import { getDatabase } from '../database';
import {
  HandlingUnit,
  Item,
  ItemUom,
  QuantityBalance,
  StorageBin,
  StorageType,
  Transport,
  User,
} from '../database/schema';

import { findBarcodePreview } from './queries';

withTestDatabase();

/**
 * Asks for the database on every call instead of once at load, so a lookup uses the handle that is
 * current while the test runs.
 */
const preview = (barcode: string) => findBarcodePreview(getDatabase(), barcode);

describe('preview lookup', () => {
  it('a user label shows the user with "first, last" or the first name alone', () => {
    seed(
      User,
      makeUser({ id: 7, username: 'ann', first_name: 'Ann', last_name: 'Lee', status: 100 }),
      makeUser({ id: 8, username: 'bob', first_name: 'Bob', last_name: '', status: 2 }),
    );
    expect(preview('ZX7')).toEqual({
      resourceType: 'User',
      resources: [{ id: 7, code: 'ann', desc: 'Ann, Lee', status: 100 }],
    });
    // The spaces around the 8 are trimmed once the prefix is cut off, and the empty last name
    // leaves no comma behind.
    expect(preview('ZX 8 ').resources).toEqual([{ id: 8, code: 'bob', desc: 'Bob', status: 2 }]);
    // A known prefix keeps its label even when no record has the id, unlike the item rules, which
    // then give an empty label.
    expect(preview('ZX9')).toEqual({ resourceType: 'User', resources: [] });
  });

  it('a pallet lists its non-zero balances of existing items, in stored order', () => {
    seed(HandlingUnit, makeHandlingUnit({ id: 5 }), makeHandlingUnit({ id: 6 }));
    seed(
      Item,
      makeItem({ id: 1, code: 'A1', desc_01: 'Apples' }),
      makeItem({ id: 2, code: 'B2', desc_01: 'Beans' }),
    );
    // Balance 30 is stored before 10 and must be listed first, so sorting by id would fail. The
    // negative quantity counts as non-zero; 11 drops out for its zero and 12 because item 99 does
    // not exist.
    seed(
      QuantityBalance,
      makeQuantityBalance({ id: 30, handling_unit_id: 5, item_id: 2, balance_unit_qty: 4 }),
      makeQuantityBalance({ id: 10, handling_unit_id: 5, item_id: 1, balance_unit_qty: -1 }),
      makeQuantityBalance({ id: 11, handling_unit_id: 5, item_id: 1, balance_unit_qty: 0 }),
      makeQuantityBalance({ id: 12, handling_unit_id: 5, item_id: 99, balance_unit_qty: 3 }),
      makeQuantityBalance({ id: 13, handling_unit_id: 6, item_id: 1, balance_unit_qty: 0 }),
    );
    // The zero-padded id reads as 5. The entries carry the ids of the balances, not of the items,
    // and a fixed status of 100.
    expect(preview('ZY000000000005')).toEqual({
      resourceType: 'Pallet',
      resources: [
        { id: 30, code: 'B2', desc: 'Beans', status: 100 },
        { id: 10, code: 'A1', desc: 'Apples', status: 100 },
      ],
    });
    // Only zero balances: the label and no entries.
    expect(preview('ZY6')).toEqual({ resourceType: 'Pallet', resources: [] });
  });

  it('a bin shows its storage type code, or an empty description without one', () => {
    seed(StorageType, makeStorageType({ id: 3, code: 'RACK' }));
    seed(
      StorageBin,
      makeStorageBin({ id: 12, code: 'A-01', storage_type_id: 3, bin_status: 50 }),
      makeStorageBin({ id: 13, code: 'A-02', storage_type_id: 4, bin_status: 3 }),
    );
    expect(preview('ZZ12')).toEqual({
      resourceType: 'Storage Bin',
      resources: [{ id: 12, code: 'A-01', desc: 'RACK', status: 50 }],
    });
    // Storage type 4 is not seeded; the left join still returns the bin, with an empty
    // description.
    expect(preview('ZZ13').resources).toEqual([{ id: 13, code: 'A-02', desc: '', status: 3 }]);
    // A bare prefix has no digits and reads as id 0, which no seeded bin has.
    expect(preview('ZZ').resources).toEqual([]);
  });

  it('a transport shows its description', () => {
    seed(Transport, makeTransport({ id: 4, code: 'TRK4', desc_01: 'Lorry' }));
    expect(preview('ZP4')).toEqual({
      resourceType: 'Transportation',
      resources: [{ id: 4, code: 'TRK4', desc: 'Lorry', status: 100 }],
    });
  });

  it('twelve matching unit barcodes list 11 entries, one per unit, skipping missing items', () => {
    seed(Item, makeItem({ id: 1, code: 'A1', status: 100 }), makeItem({ id: 2, code: 'B2', status: 5 }));
    // Thirteen units share the barcode. The one with the missing item is stored first, yet it
    // sorts behind the other twelve; otherwise it would use up one of the 11 places and leave 10
    // entries.
    seed(
      ItemUom,
      makeItemUom({ id: 100, item_id: 404, barcode: '9556' }),
      ...Array.from({ length: 12 }, (_, i) =>
        makeItemUom({ id: 101 + i, item_id: i % 2 === 0 ? 2 : 1, barcode: '9556' }),
      ),
    );
    const { resourceType, resources } = preview('9556');
    expect(resourceType).toBe('Item');
    expect(resources).toHaveLength(11);
    expect(resources.slice(0, 3).map((r) => r.code)).toEqual(['B2', 'A1', 'B2']);
  });

  it('looks item barcodes up trimmed, as a bound parameter', () => {
    seed(Item, makeItem({ id: 1, code: 'A1', desc_01: 'Apples', status: 100 }));
    seed(ItemUom, makeItemUom({ item_id: 1, barcode: "95'56" }));
    expect(preview("  95'56 ").resources).toEqual([{ id: 1, code: 'A1', desc: 'Apples', status: 100 }]);
    // A text shaped like SQL finds nothing and harms nothing.
    expect(preview("' OR '1'='1")).toEqual({ resourceType: '', resources: [] });
    // The count of 1 also relies on no items being left over from other tests.
    expect(getDatabase().select().from(Item).all()).toHaveLength(1);
  });

  // A matching unit gives an empty list rather than null, so the lookup ends here and the text is
  // not tried as a work-order QR.
  it('matching units whose items are all missing give no label and no entries', () => {
    seed(ItemUom, makeItemUom({ item_id: 404, barcode: '777' }));
    expect(preview('777')).toEqual({ resourceType: '', resources: [] });
  });

  it('an unknown text is read as a work-order QR: its first field names the item', () => {
    seed(Item, makeItem({ id: 12, code: 'A1', desc_01: 'Apples', status: 4 }));
    // The id stays the scanned text '12', not a number. The code joins the second and fourth
    // fields, while description and status come from the stored item.
    expect(preview('12,ITM-12,,B-77,1,L1,55,9,2030-01-01')).toEqual({
      resourceType: 'Item',
      resources: [{ id: '12', code: 'ITM-12 - B-77', desc: 'Apples', status: 4 }],
    });
    // Without commas the whole text is the first field, and the absent code and batch leave only
    // the separator.
    expect(preview('12').resources).toEqual([{ id: '12', code: ' - ', desc: 'Apples', status: 4 }]);
    expect(preview('13,X,,Y')).toEqual({ resourceType: '', resources: [] });
    // Job labels and settings QR codes have no rule of their own.
    expect(preview('1142')).toEqual({ resourceType: '', resources: [] });
    // The text does not begin with a number, so the item id falls back to 0 and finds nothing.
    expect(preview('SYNC;ann;pw;http://h')).toEqual({ resourceType: '', resources: [] });
  });
});
