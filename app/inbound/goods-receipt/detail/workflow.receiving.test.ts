// What the operative records on a detail: batch lines and their counts, the condition, user fields, completion.
import { eq } from 'drizzle-orm';

import { makeJobDetailLine, makeJobPhoto, makeJobUserField, seed } from '../../../../test/db';
import { getDatabase } from '../../../foundation/database';
import { Job, JobDetail, JobDetailLine, JobPhoto, JobUserField } from '../../../foundation/database/schema';
import {
  CTN,
  ITEM_A,
  PCS,
  seedHeaderDefinition,
  seedJob,
  storedDetail,
  storedJob,
  storedLines,
  withDetailStore,
} from '../test-kit';
import { GoodsReceiptDetailActions as A, GoodsReceiptDetailTypes as T } from './actions';

/**
 * Awaiting `run` lets a case check the stored rows right after an action; a plain
 * `store().dispatch` goes on without waiting.
 */
const { store, run, slice, open } = withDetailStore();

describe('goods receipt detail: batch lines', () => {
  it('adds a line in the case and loose UOMs with the selected condition', async () => {
    // The detail is counted in pieces, so the new line's own unit is PCS although its first
    // counting unit is the case.
    seedJob([{ uomId: PCS, uomRate: 1 }]);
    await open(1);
    // Chosen while there is no line to write it into, so the line added next can only get it from
    // the remembered choice.
    await run(A.setCondition(2));
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-01-01'));
    // The item has two units: their counts start at 0, while the id and count of the absent third
    // one are null.
    expect(storedLines()).toEqual([
      expect.objectContaining({
        id: 1,
        jobDetailId: 1,
        itemId: ITEM_A,
        uomId: PCS,
        batchSerialNo: 'LOT-1',
        expiryDate: '2026-01-31',
        receiptDate: '2025-01-01',
        itemCond1Id: 2,
        uom1Id: CTN,
        uom2Id: PCS,
        uom3Id: null,
        qty1: 0,
        qty2: 0,
        qty3: null,
        qty: 0,
        quantId: 0,
        reqQty: 0,
      }),
    ]);
    // The entry on screen carries names where the row has ids: condition 2 reads DAMAGED. The
    // rates of 24 and 1 come with it because the line was added while the detail is open.
    expect(slice().jobDetailLines).toEqual([
      expect.objectContaining({
        jobDetailLineId: 1,
        itemCondition: 'DAMAGED',
        uom1Code: 'CTN',
        uom2Code: 'PCS',
        uom1Rate: 24,
        uom2Rate: 1,
        photoQuantity: 0,
      }),
    ]);
    // 12 is ITEM_QTY; the slice and the stored row must both arrive there.
    expect(slice().jobDetailStatus).toBe(12);
    expect(storedDetail(1).status).toBe(12);
  });

  it('drops a line that repeats a batch and expiry date, whatever its receipt date', async () => {
    seedJob([{}]);
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-01-01'));
    // Batch and expiry date repeat the line above. The receipt date differs but does not make it a
    // new line.
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-01-31', '2025-02-02'));
    // Another expiry date is enough for a separate line, even with the same batch and receipt
    // date.
    await run(A.gdsRcptAddJobDetailLine('LOT-1', '2026-02-28', '2025-01-01'));
    expect(storedLines().map((line) => line.expiryDate)).toEqual(['2026-01-31', '2026-02-28']);
    expect(slice().jobDetailLines).toHaveLength(2);
    // The repeated line is dropped silently, without a message to the operative.
    expect(slice().errorMessage).toBe('');
  });

  it.each([
    [100, 4],
    [3, 3],
  ])('adding or deleting a line in a job at %p leaves it at %p', async (jobStatus, after) => {
    // The detail starts completed, so adding a line has to open it again. A job at 100 falls to 4
    // with it, while a job at 3 keeps its status.
    seedJob([{ status: 100 }], { status: jobStatus });
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('', '1970-01-01', '1970-01-01'));
    expect(storedJob().status).toBe(after);

    // Puts both records back directly in the database, so that the delete starts from the same
    // statuses and not from what the add left behind.
    getDatabase().update(Job).set({ status: jobStatus }).run();
    getDatabase().update(JobDetail).set({ status: 100 }).run();
    // Marks the end of the log, so that only actions caused by the delete are searched below.
    const from = store().actions.length;
    await run(A.gdsRcptDeleteJobDetailLine(1));
    expect(storedJob().status).toBe(after);
    expect(storedDetail(1).status).toBe(12);
    expect(storedLines()).toEqual([]);
    expect(slice()).toMatchObject({ jobDetailLines: [], jobDetailStatus: 12 });
    expect(slice().itemDetails.quantityDisplay).toBe('0 CTN');
    // The photos of the deleted line are left to an action of their own, which names the line by
    // its id.
    expect(store().actions.slice(from)).toContainEqual({
      type: 'DELETE_JOB_PHOTOS_BY_LINE',
      jobDetailLineId: 1,
    });
  });

  it('counts 3 cartons and 5 pieces on a 24/1 line of a piece detail as 77', async () => {
    seedJob([{ uomId: PCS, uomRate: 1 }]);
    await open(1);
    await run(A.gdsRcptAddJobDetailLine('', '1970-01-01', '1970-01-01'));
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, CTN, 3));
    // The total is kept in the detail's unit, pieces: 3 × 24 + 5 × 1 = 77. The second count must
    // not lose the first.
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, PCS, 5));
    expect(storedLines()[0]).toMatchObject({ qty1: 3, qty2: 5, qty: 77 });
    expect(slice().jobDetailLines[0]).toMatchObject({ qty1: 3, qty2: 5, quantity: 77 });
    // The same 77 split by unit: 3 cases make 72, and 5 pieces remain.
    expect(slice().itemDetails.quantityDisplay).toBe('3 CTN, 5 PCS');
  });

  // Negative, not a number and infinite: none of them may replace the earlier count of 2.
  it.each([[-3], [Number.NaN], [Number.POSITIVE_INFINITY]])('stores no count of %p', async (quantity) => {
    seedJob([{}]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1, uomId: CTN, uom1Id: CTN, qty1: 2, qty: 2 }));
    await open(1);
    await run(A.gdsRcptUpdateJobDetailLineQuantity(1, CTN, quantity));
    expect(storedLines()[0]).toMatchObject({ qty1: 2, qty: 2 });
    // The success must stay out as well, because the slice changes its line on that action.
    expect(store().types()).not.toContain(T.GDS_RCPT_UPDATE_JOB_DETAIL_LINE_QUANTITY_SUCCESS);
  });

  it('writes a chosen condition into every line', async () => {
    seedJob([{}]);
    // The lines start with different conditions, so the result shows that the first one was
    // rewritten and not just the choice remembered.
    seed(
      JobDetailLine,
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 1 }),
      makeJobDetailLine({ jobDetailId: 1, itemCond1Id: 2 }),
    );
    await open(1);
    await run(A.setCondition(2));
    expect(storedLines().map((line) => line.itemCond1Id)).toEqual([2, 2]);
    expect(slice().selectedCondition).toBe(2);
    expect(slice().jobDetailLines.map((line) => line.itemCondition)).toEqual(['DAMAGED', 'DAMAGED']);
  });

  it('recounts a line photos', async () => {
    seedJob([{}]);
    seed(JobDetailLine, makeJobDetailLine({ jobDetailId: 1 }));
    await open(1);
    // The photo is stored after the load has counted none, so the 1 below can only come from the
    // recount.
    seed(JobPhoto, makeJobPhoto({ lineId: 1 }));
    await run(A.updateJobDetailLinePhotoQuantity(1));
    expect(slice().jobDetailLines[0].photoQuantity).toBe(1);
  });
});

describe('goods receipt detail: user fields', () => {
  it('shares a header field among the job details and keeps detail fields apart', async () => {
    seedJob([{}, {}]);
    await open(1);
    // Not awaited, so the second value follows at once. Both must still reach the state and the
    // database.
    store().dispatch(A.gdsRcptDetailSetUserFieldValue('hdrUserField05Value', 'DOCK-7'));
    await run(A.gdsRcptDetailSetUserFieldValue('dtlUserField02Value', '12'));
    expect(slice()).toMatchObject({ hdrUserField05Value: 'DOCK-7', dtlUserField02Value: '12' });
    expect(storedJob().userField05).toBe('DOCK-7');
    expect(storedDetail(1).userField02).toBe('12');

    // Header values are stored on the job that both details share, detail values on the detail's
    // own row. Detail 2 therefore shows DOCK-7 but an empty field 02.
    await open(2);
    expect(slice()).toMatchObject({ hdrUserField05Value: 'DOCK-7', dtlUserField02Value: '' });
  });

  // In turn: a number beyond the ten fields, a label instead of a value, a state key that is no
  // user field, and a name without its `hdr` or `dtl` prefix.
  it.each([['hdrUserField11Value'], ['dtlUserField01Label'], ['loading'], ['userField01']])(
    'writes nothing for the key %p',
    async (key) => {
      seedJob([{}]);
      await open(1);
      await run(A.gdsRcptDetailSetUserFieldValue(key, 'x'));
      expect(storedJob().userField01).toBe('');
      expect(storedDetail(1).userField01).toBe('');
      expect((slice() as unknown as Record<string, unknown>)[key]).not.toBe('x');
    },
  );
});

describe('goods receipt detail: completion', () => {
  it('completes the detail and records the default each field in use still shows, required or not', async () => {
    // Each header field tests one rule. 05 and 06 take their defaults under either mode, 07 has
    // type 0 and stays empty, 08 already holds a typed value, and 09 and 10 are changed after the
    // load.
    seedHeaderDefinition({
      user_field_05_label: 'Dock Door',
      user_field_05_type: 2,
      user_field_05_mode: 10000,
      user_field_05_default: 'DOCK-1',
      user_field_06_label: 'Temperature (C)',
      user_field_06_type: 101,
      user_field_06_mode: 0,
      user_field_06_default: '4.0',
      user_field_07_type: 0,
      user_field_07_mode: 10000,
      user_field_07_default: 'unused',
      user_field_08_type: 1,
      user_field_08_mode: 10000,
      user_field_08_default: 'not over a value',
      user_field_09_type: 1,
      user_field_09_mode: 0,
      user_field_09_default: 'cleared',
      user_field_10_type: 1,
      user_field_10_mode: 0,
      user_field_10_default: 'retyped',
    });
    seed(
      JobUserField,
      makeJobUserField({
        doc_type: 'App\\GdsRcptDtl',
        user_field_01_type: 1,
        user_field_01_mode: 0,
        user_field_01_default: 'no remark',
        user_field_02_type: 41,
        user_field_02_mode: 10000,
        user_field_02_default: '1',
      }),
    );
    seedJob([{ status: 12 }], { userField08: 'typed' });
    await open(1);
    // Clearing a field is not the same as leaving it alone. The stored value is empty either way,
    // but 09 no longer shows its default, so completion must not bring "cleared" back.
    store().dispatch(A.gdsRcptDetailSetUserFieldValue('hdrUserField09Value', ''));
    await run(A.gdsRcptDetailSetUserFieldValue('hdrUserField10Value', 'other'));
    await run(A.gdsRcptDetailCompleteJobDetail());
    expect(slice().jobDetailStatus).toBe(100);
    // Here 100 is the completed status, and both detail defaults are stored although nobody typed
    // them.
    expect(storedDetail(1)).toMatchObject({ status: 100, userField01: 'no remark', userField02: '1' });
    expect(storedJob()).toMatchObject({
      userField05: 'DOCK-1',
      userField06: '4.0',
      userField07: '',
      userField08: 'typed',
      userField09: '',
      userField10: 'other',
    });
  });

  // With no definition there is no default to record, and completion still has to reach status
  // 100.
  it('leaves the records as they are without definitions', async () => {
    seedJob([{ status: 12 }]);
    await open(1);
    await run(A.gdsRcptDetailCompleteJobDetail());
    expect(getDatabase().select().from(JobDetail).where(eq(JobDetail.id, 1)).get()?.status).toBe(100);
  });
});
