/*
 * Runs the add workflow against a seeded database and a store, with navigation recorded instead of
 * performed. Each case seeds the job, dispatches a scan or an add, waits for the actions that end
 * it, then checks the slice, the stored details, the job status or the navigation log. The store
 * is opened before each case and stopped after it, and the cases share it through one variable.
 */
import {
  makeHandlingUnit,
  makeJob,
  makeJobDetail,
  makeStorageBin,
  makeStorageType,
  seed,
  withTestDatabase,
} from '../../../../test/db';
import { recordNavigation } from '../../../../test/navigation';
import type { TestStore } from '../../../../test/store';
import { getDatabase } from '../../../foundation/database';
import { HandlingUnit, Job, JobDetail, StorageBin, StorageType } from '../../../foundation/database/schema';
import { JobStatus, JobType } from '../../../foundation/domain/codes';
import { CycleCountAddBinPalletActions, CycleCountAddBinPalletTypes } from './actions';
import { CycleCountTaskTypes } from '../task/actions';
import { JOB, jobStatus, openCountStore } from '../test-kit';

withTestDatabase();
const navigation = recordNavigation();

/**
 * Replaced before each case; the add helper reads it when called, so it uses the current case's
 * store.
 */
let t: TestStore;

/**
 * Rack bin 11 (pallet type, 3 pallets) holds stocked pallets 21 and 22; staging bin 12 (loose type) holds a loose
 * pair; bin 13's type takes no pallet; bin 14's type is not stored; bin 15 is outside the job. Job 4's detail 50
 * is the highest on the device.
 */
function seedJob(status: number = JobStatus.START) {
  // The limits drive the refusals: 3 lets bin 11 take one more pallet beside its two stocked ones,
  // and 0 makes bin 13 full while empty. The handling type decides the kind of count a new detail
  // gets.
  seed(
    StorageType,
    makeStorageType({ id: 1, code: 'PR', handling_type: 1, hu_max_count: 3 }),
    makeStorageType({ id: 2, code: 'FS', handling_type: 2, hu_max_count: 20 }),
    makeStorageType({ id: 3, code: 'NONE', handling_type: 1, hu_max_count: 0 }),
  );
  // Bin 14 points at type 9, which is not seeded, so the bin is found but its type is not.
  seed(
    StorageBin,
    makeStorageBin({ id: 11, code: 'A-01-01', storage_type_id: 1 }),
    makeStorageBin({ id: 12, code: 'RECV-03', storage_type_id: 2 }),
    makeStorageBin({ id: 13, code: 'Z-00', storage_type_id: 3 }),
    makeStorageBin({ id: 14, code: 'NT-01', storage_type_id: 9 }),
    makeStorageBin({ id: 15, code: 'OUT-01', storage_type_id: 1 }),
  );
  // Pallets 25 and 26 appear in no detail, which leaves them free to be added.
  seed(HandlingUnit, ...[21, 22, 23, 24, 25, 26].map((id) => makeHandlingUnit({ id })));
  seed(
    Job,
    makeJob({ id: JOB, jobType: JobType.COUNT_LOOSE, status }),
    makeJob({ id: 4, jobType: JobType.COUNT_PALLET }),
  );
  // Spread first into each detail of the job, so a case's own fields come after the shared ones.
  // Detail 50 leaves it out because it belongs to job 4.
  const count = { hdrId: JOB, jobType: JobType.COUNT_LOOSE };
  // Detail 1 has its item, batch, date and user fields filled, so the copy test can tell which are
  // kept and which are cleared. Detail 50 separates two counters: ids run over the whole table, so
  // the next id is 51, while line numbers run within the job, so the next line is 6 and not 10.
  seed(
    JobDetail,
    makeJobDetail({
      ...count,
      id: 1,
      lineNo: 1,
      storageBinId: 11,
      handlingUnitId: 21,
      qty: 5,
      itemId: 8,
      uomId: 2,
      docDtlId: 70,
      docHdrId: 9,
      quantBalId: 7,
      batchSerialNo: 'B-2026',
      expiryDate: '2027-03-01',
      receiptDate: '2026-01-15',
      toStorageBinId: 40,
      userField01: 'U1',
      status: 100,
    }),
    makeJobDetail({ ...count, id: 2, lineNo: 4, storageBinId: 11, handlingUnitId: 22, qty: 2 }),
    makeJobDetail({ ...count, id: 3, lineNo: 2, storageBinId: 12, handlingUnitId: 0, qty: 1 }),
    makeJobDetail({ ...count, id: 4, lineNo: 3, storageBinId: 13, handlingUnitId: 23, qty: 0 }),
    makeJobDetail({ ...count, id: 5, lineNo: 5, storageBinId: 14, handlingUnitId: 24, qty: 1 }),
    makeJobDetail({ id: 50, hdrId: 4, jobType: JobType.COUNT_PALLET, lineNo: 9, storageBinId: 11 }),
  );
}

/**
 * Reads the details of every job, so a stray write to job 4 would show up as well.
 */
const details = () => getDatabase().select().from(JobDetail).all();

/** Presses "Add" and gives the refusal's text, or '' when the pair was added and the list rebuilt. */
async function add(storageBinId: number, handlingUnitId: number): Promise<string> {
  // Taken before the dispatch so that the waits below see this add's actions and not those of an
  // earlier add in the same case.
  const from = t.actions.length;
  t.dispatch(CycleCountAddBinPalletActions.completeCycleCountAddBinPallet(storageBinId, handlingUnitId));
  // Only one of the two endings happens. Promise.any takes the one that arrives and ignores a
  // rejection of the other wait, where Promise.race could end on that rejection.
  const end = await Promise.any([
    t.waitFor(CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS, { from }),
    t.waitFor(CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_FAILED, { from }),
  ]);
  // Skips the request itself and the loading action that opens the handler, so this waits for the
  // closing one. Without it a second add could start while the first is still finishing.
  await t.waitFor(CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_SET_LOADING, { from: from + 2 });
  // The rebuilt list's action has no errorMessage, which is what turns a successful add into ''.
  return (end.errorMessage as string | undefined) ?? '';
}

beforeEach(() => (t = openCountStore()));
afterEach(() => t.stop());

describe('cycle count added bins and pallets', () => {
  it.each<[string, 'bin' | 'pallet', number, Record<string, unknown>]>([
    ['a stored bin fills the bin half', 'bin', 12, { storageBinId: 12, storageBinValue: 'RECV-03' }],
    ['a bin not stored is refused', 'bin', 99, { storageBinId: 0, errorMessage: 'Invalid Storage Bin' }],
    ['a stored pallet fills the pallet half', 'pallet', 25, { handlingUnitCode: 'ZY000000000025' }],
    ['a pallet not stored is refused', 'pallet', 99, { errorMessage: 'Pallet ID Not Found In Mobile' }],
  ])('%s', async (_, kind, id, expected) => {
    // Id 99 is seeded neither as a bin nor as a pallet, so it gives the refusal in both kinds of
    // scan.
    seedJob();
    const from = t.actions.length;
    t.dispatch(
      kind === 'bin'
        ? CycleCountAddBinPalletActions.cycleCountAddBinPalletHandleStorageBinScan(id)
        : CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScan(id),
    );
    // The offset of 2 passes over the request and the opening loading action; otherwise the wait
    // could end while loading is still true.
    await t.waitFor(CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_SET_LOADING, { from: from + 2 });
    expect(t.getState().cycleCountAddBinPallet).toMatchObject({ loading: false, ...expected });
  });

  it('clears a refusal’s text with a later accepted scan, and keeps nothing after a reset', async () => {
    seedJob();
    // Returns the types of the actions a scan caused, so each step can prove which answer came
    // before the state is checked.
    const scan = async (id: number) =>
      (
        await t.dispatchAndSettle(CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScan(id))
      ).map((action) => action.type);
    expect(await scan(99)).toContain(
      CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_FAILED,
    );
    expect(t.getState().cycleCountAddBinPallet.errorMessage).toBe('Pallet ID Not Found In Mobile');
    expect(await scan(25)).toContain(
      CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_SUCCESS,
    );
    expect(t.getState().cycleCountAddBinPallet).toMatchObject({ handlingUnitId: 25, errorMessage: '' });
    // Refused on purpose after pallet 25 was accepted, so the reset has both a pallet and a
    // refusal text to clear.
    expect(await scan(99)).toContain(
      CycleCountAddBinPalletTypes.CYCLE_COUNT_ADD_BIN_PALLET_HANDLE_PALLET_SCAN_FAILED,
    );
    t.dispatch(CycleCountAddBinPalletActions.resetCycleCountAddBinPalletData());
    expect(t.getState().cycleCountAddBinPallet).toMatchObject({ handlingUnitId: 0, errorMessage: '' });
  });

  // The rows follow different checks. Pair 11/21 is detail 1. Bin 15 has no detail in the job. Bin
  // 13 has one with quantity 0, so no pallet counts against a limit of 0. Bin 14 is in the job
  // through detail 5 and fails only on its missing type.
  it.each<[string, number, number, string]>([
    ['a pair the job lists', 11, 21, 'Identical Storage Bin/Pallet Already Exist'],
    ['a bin outside the job', 15, 25, 'OUT-01 Is Out Of This Job'],
    ['a bin type that takes no pallet', 13, 25, 'Storage Bin: Z-00 Is Full 0/0'],
    ['a bin whose type is not stored', 14, 25, 'Invalid Storage Bin'],
  ])('refuses %s and writes nothing', async (_, bin, pallet, message) => {
    seedJob();
    const before = details();
    expect(await add(bin, pallet)).toBe(message);
    expect(details()).toEqual(before);
    // A refusal must leave the user on the form, so no step back is recorded.
    expect(navigation.log).toEqual([]);
  });

  it('adds the pair as a new detail copied from the bin’s first one, without its stock, and lists it last', async () => {
    seedJob();
    expect(await add(11, 25)).toBe('');
    // The row id differs between any two rows, so it is taken off both sides before they are
    // compared.
    const { _rowid, ...added } = details().find((detail) => detail.id === 51)!;
    const { _rowid: _, ...first } = details().find((detail) => detail.id === 1)!;
    expect(added).toEqual({
      ...first,
      id: 51,
      handlingUnitId: 25,
      jobType: JobType.COUNT_PALLET,
      lineNo: 6,
      docDtlId: 0,
      itemId: 0,
      uomId: 0,
      uomRate: 0,
      qty: 0,
      toHandlingUnitId: 0,
      quantBalId: 0,
      batchSerialNo: '',
      expiryDate: '1970-01-01',
      receiptDate: '1970-01-01',
      status: 0,
      new: true,
    });
    // Checks the copied values by number and text, because the comparison above takes them from
    // the first detail and would also pass if that detail had lost them.
    expect(added).toMatchObject({ docHdrId: 9, toStorageBinId: 40, userField01: 'U1' });
    expect(
      t
        .getState()
        .cycleCountTask.jobTasks.map((row) => row.jobDetailId)
        .at(-1),
    ).toBe('11/25');
    expect(navigation.log).toEqual(['goBack']);
  });

  it('gives a detail at a bin of another handling type a loose count in either kind of job', async () => {
    seedJob();
    // Bin 12 has handling type 2, so the new detail is a loose count even though it names pallet
    // 25.
    expect(await add(12, 25)).toBe('');
    expect(details().find((detail) => detail.id === 51)).toMatchObject({
      jobType: JobType.COUNT_LOOSE,
      storageBinId: 12,
      handlingUnitId: 25,
    });
  });

  it('counts added pallets against the limit: the third pallet is taken, a fourth refused with 3/3', async () => {
    seedJob();
    // Pallet 25 is stored with quantity 0 and counts only through its new flag. Before it the bin
    // holds 21 and 22, and 2 is below 3; after it the count is 3, so pallet 26 is refused.
    expect(await add(11, 25)).toBe('');
    expect(await add(11, 26)).toBe('Storage Bin: A-01-01 Is Full 3/3');
    // Five seeded details of the job plus the one accepted add; the refused pallet left no row.
    expect(details().filter((detail) => detail.hdrId === JOB)).toHaveLength(6);
  });

  it.each([
    [JobStatus.COMPLETED, JobStatus.ITEM_QTY],
    [JobStatus.START, JobStatus.START],
  ])('a job at status %i holds %i after an add', async (before, after) => {
    // Only a completed job is moved back by an add; one at START keeps its status.
    seedJob(before);
    expect(await add(12, 25)).toBe('');
    expect(jobStatus()).toBe(after);
  });
});
