/*
 * Pins down how `acceptScan` turns a scanned text into an outcome, and how a settings QR is masked
 * for display. The outcome has four kinds: a `result` carrying a success or failure action, a
 * `handOff` carrying an action for picking, an `alert` with a title, and `none`. Tables of scans
 * cover the ordinary labels, while the work-order, closing-bin and unknown types have tests of
 * their own. The masking tests then show that hiding the password is a matter of display and does
 * not alter what a scan yields.
 */
import { ScannerHandOffTypes } from './hand-off';

import { acceptScan, isSettingsQr, maskSettingsQr } from './accept';
import { BarcodeScannerTypes } from './actions';
import { ScanType } from './constants';
import type { ScanTypeValue } from './constants';

/**
 * `scanType` is a plain string here so that unknown types can be passed too; the fixed id must
 * come back in the stored actions.
 */
const request = (scanType: string) => ({ id: 'screenKey', scanType });

describe('accept', () => {
  // Each row is scan type, scanned text and expected data. The id follows a prefix: `1142` is
  // prefix `11` and job 42, so `110` is job 0. Text after the digits is dropped (`ZZ12AB` gives
  // 12), and a space or sign before them is allowed. For the combined type the prefix decides
  // which id is filled and the other is null. In a settings QR height comes before width, `800px`
  // reads as 800, an unreadable `x` becomes null, and spaces around the URL are trimmed.
  const successes: [ScanTypeValue, string, object][] = [
    [ScanType.USER, 'ZX7', { userId: 7 }],
    [ScanType.USER, 'ZX-2', { userId: -2 }],
    [ScanType.JOB, '110', { jobId: 0 }],
    [ScanType.JOB, '1142', { jobId: 42 }],
    [ScanType.STORAGE_BIN, 'ZZ12AB', { storageBinId: 12 }],
    [ScanType.STORAGE_BIN, 'ZZ 7', { storageBinId: 7 }],
    [ScanType.STORAGE_BIN, 'ZZ-3', { storageBinId: -3 }],
    [ScanType.STORAGE_BIN, 'ZZ+4', { storageBinId: 4 }],
    [ScanType.STORAGE_BIN, 'ZZ0', { storageBinId: 0 }],
    [ScanType.HANDLING_UNIT, 'ZY000000000031', { handlingUnitId: 31 }],
    // The largest whole number that a number holds exactly, and leading zeros of any length.
    [ScanType.STORAGE_BIN, 'ZZ9007199254740991', { storageBinId: 9007199254740991 }],
    [ScanType.HANDLING_UNIT, `ZY${'0'.repeat(400)}5`, { handlingUnitId: 5 }],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZZ9', { storageBinId: 9, handlingUnitId: null }],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZY5', { storageBinId: null, handlingUnitId: 5 }],
    [ScanType.ITEM, ' 9556 ', { itemBarcode: ' 9556 ' }],
    [ScanType.TRANSPORT, 'ZP3', { transportId: 3 }],
    [ScanType.TRANSPORT, 'ZP0', { transportId: 0 }],
    // Settings QR: the numbers only with exactly six or eight fields.
    [ScanType.SYNC, 'SYNC;ann;pw;http://h', { username: 'ann', password: 'pw', apiUrl: 'http://h' }],
    [ScanType.SYNC, 'SYNC;ann;pw;http://h;16', { username: 'ann', password: 'pw', apiUrl: 'http://h' }],
    [
      ScanType.SYNC,
      'SYNC;ann;pw;http://h;4;3',
      { username: 'ann', password: 'pw', apiUrl: 'http://h', cameraHeightRatio: 4, cameraWidthRatio: 3 },
    ],
    [
      ScanType.SYNC,
      'SYNC;ann;pw;http://h;x;9',
      { username: 'ann', password: 'pw', apiUrl: 'http://h', cameraHeightRatio: null, cameraWidthRatio: 9 },
    ],
    [ScanType.SYNC, 'SYNC;ann;pw;http://h;4;3;800', { username: 'ann', password: 'pw', apiUrl: 'http://h' }],
    [
      ScanType.SYNC,
      'SYNC;ann;pw;http://h;16;9;800px;450',
      {
        username: 'ann',
        password: 'pw',
        apiUrl: 'http://h',
        cameraHeightRatio: 16,
        cameraWidthRatio: 9,
        previewHeight: 800,
        previewWidth: 450,
      },
    ],
    [
      ScanType.SYNC,
      'SYNC;ann;pw;http://h;16;9;800;450;1',
      { username: 'ann', password: 'pw', apiUrl: 'http://h' },
    ],
    [ScanType.SYNC, 'SYNC;;; http://h:8080 ', { username: '', password: '', apiUrl: 'http://h:8080' }],
  ];

  it.each(successes)('%s %j gives %j', (scanType, code, data) => {
    const outcome = acceptScan(request(scanType), code, null);
    // `toEqual` treats a key holding undefined as absent, but null has to match: the `x;9` row
    // needs `cameraHeightRatio` to be null.
    expect(outcome).toEqual({
      kind: 'result',
      action: { type: BarcodeScannerTypes.SCAN_SUCCESS, id: 'screenKey', scanType, data },
    });
  });

  // Zero is refused for a user although jobs, bins and transports accept it. Prefixes are
  // case-sensitive, and a prefix without digits fails. The combined type reports the storage bin
  // message even for a pallet label such as `ZYX`. A settings QR is checked in two stages: first
  // the leading `SYNC` and at least four fields, then the URL. So `SYNC;;;`, with four fields,
  // gets past the first and fails on the URL.
  const refusals: [ScanTypeValue, string, string][] = [
    [ScanType.USER, 'ZX0', 'Invalid User Barcode'],
    [ScanType.USER, 'ZXAB', 'Invalid User Barcode'],
    [ScanType.USER, '7', 'Invalid User Barcode'],
    [ScanType.JOB, '11', 'Invalid Job Barcode'],
    [ScanType.JOB, 'ZZ11', 'Invalid Job Barcode'],
    [ScanType.STORAGE_BIN, 'ZZ', 'Invalid Storage Bin Barcode'],
    [ScanType.STORAGE_BIN, 'ZZAB', 'Invalid Storage Bin Barcode'],
    [ScanType.STORAGE_BIN, 'zz12', 'Invalid Storage Bin Barcode'],
    [ScanType.HANDLING_UNIT, 'ZZ5', 'Invalid Pallet Barcode'],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZYX', 'Invalid Storage Bin Barcode'],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZZX', 'Invalid Storage Bin Barcode'],
    [ScanType.TRANSPORT, 'ZPX', 'Invalid Transport Barcode'],
    // Ids a number cannot hold exactly: rounded, or Infinity.
    [ScanType.USER, `ZX${'9'.repeat(400)}`, 'Invalid User Barcode'],
    [ScanType.JOB, `11${'9'.repeat(400)}`, 'Invalid Job Barcode'],
    [ScanType.STORAGE_BIN, 'ZZ12345678901234567', 'Invalid Storage Bin Barcode'],
    [ScanType.STORAGE_BIN, 'ZZ-9007199254740993', 'Invalid Storage Bin Barcode'],
    [ScanType.HANDLING_UNIT, 'ZY9007199254740992', 'Invalid Pallet Barcode'],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZZ12345678901234567', 'Invalid Storage Bin Barcode'],
    [ScanType.STORAGE_BIN_HANDLING_UNIT, 'ZY12345678901234567', 'Invalid Storage Bin Barcode'],
    [ScanType.TRANSPORT, 'ZP12345678901234567', 'Invalid Transport Barcode'],
    [ScanType.SYNC, 'SYNC;ann;pw', 'Invalid Sync Barcode'],
    [ScanType.SYNC, 'sync;ann;pw;http://h', 'Invalid Sync Barcode'],
    [ScanType.SYNC, ' SYNC;ann;pw;http://h', 'Invalid Sync Barcode'],
    [ScanType.SYNC, 'SYNC;;;', 'URL Must Start With http:// Or https://'],
    [ScanType.SYNC, 'SYNC;ann;pw;127.0.0.1:8080', 'URL Must Start With http:// Or https://'],
    [ScanType.SYNC, 'SYNC;ann;pw;ftp://h', 'URL Must Start With http:// Or https://'],
  ];

  it.each(refusals)('%s %j is refused with %j', (scanType, code, errorMessage) => {
    const outcome = acceptScan(request(scanType), code, null);
    // A refusal is also a `result`: the message travels in the failure action under the same id
    // and scan type, and nothing is thrown.
    expect(outcome).toEqual({
      kind: 'result',
      action: { type: BarcodeScannerTypes.SCAN_FAILED, id: 'screenKey', scanType, errorMessage },
    });
  });

  // Empty fields stay as empty strings in their positions, so a gap does not shift the fields
  // after it.
  it.each([
    [
      'nine fields, some empty',
      '12,ITM,,B1,,L1,77,,2025-01-31',
      ['12', 'ITM', '', 'B1', '', 'L1', '77', '', '2025-01-31'],
    ],
    ['a tenth field is ignored', '1,2,3,4,5,6,7,8,9,10', ['1', '2', '3', '4', '5', '6', '7', '8', '9']],
  ])('a work-order QR with %s is handed to picking, stamped with the open detail', (_, code, values) => {
    const outcome = acceptScan(request(ScanType.ITEM_ZOR), code, 55);
    // The order is the field order of the QR, matched by index: `12` becomes `item_id`, `ITM`
    // becomes `item_code` and the ninth field becomes `expiry_date`. Moving a key here would
    // change the expected mapping.
    const keys = [
      'item_id',
      'item_code',
      'item_batch_id',
      'batch_serial_no',
      'layer_no',
      'layer_no_code',
      'quant_bal_id',
      'work_ord_dtl_id',
      'expiry_date',
    ];
    // The scanned values stay strings, `'12'` and not 12, while `job_dtl_id` is the number passed
    // as the third argument.
    expect(outcome).toEqual({
      kind: 'handOff',
      action: {
        type: ScannerHandOffTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_QR_SCAN_ZOR,
        scanResultWorkOrderQr: {
          ...Object.fromEntries(keys.map((key, i) => [key, values[i]])),
          job_dtl_id: 55,
        },
      },
    });
  });

  it('a work-order QR with eight fields brings the alert and stores nothing', () => {
    // Unlike the other refusals, this outcome carries no action, just a title, so there is no id
    // or scan type in it.
    expect(acceptScan(request(ScanType.ITEM_ZOR), '1,2,3,4,5,6,7,8', 55)).toEqual({
      kind: 'alert',
      title: 'Invalid Work Order QR',
    });
  });

  it('a work-order QR without an open detail carries a null detail id', () => {
    const outcome = acceptScan(request(ScanType.ITEM_ZOR), '1,2,3,4,5,6,7,8,9', null);
    // The `&&` narrows the union for the compiler; with another kind it yields false, which
    // `toMatchObject` rejects, so a wrong kind still fails the test.
    expect(outcome.kind === 'handOff' && outcome.action).toMatchObject({
      scanResultWorkOrderQr: { job_dtl_id: null },
    });
  });

  it('a closing bin label is handed to picking; a refused one is stored', () => {
    // The action holds the bin id alone: the open detail, 55, is passed in but does not appear in
    // it.
    expect(acceptScan(request(ScanType.STORAGE_BIN_ZOR), 'ZZ8', 55)).toEqual({
      kind: 'handOff',
      action: {
        type: ScannerHandOffTypes.PICKING_DETAIL_PROCESS_WORK_ORDER_STORAGE_BIN_ZOR,
        storageBinId: 8,
      },
    });
    // A pallet prefix is refused for this type, and the failure takes the ordinary stored form
    // with the request's id.
    expect(acceptScan(request(ScanType.STORAGE_BIN_ZOR), 'ZY8', 55)).toEqual({
      kind: 'result',
      action: {
        type: BarcodeScannerTypes.SCAN_FAILED,
        id: 'screenKey',
        scanType: ScanType.STORAGE_BIN_ZOR,
        errorMessage: 'Invalid Storage Bin Barcode',
      },
    });
  });

  it('does nothing for a scan type it does not know', () => {
    // Even a text that is a valid pallet label gives `none`, because the type and not the prefix
    // selects the rule.
    expect(acceptScan(request('pallet'), 'ZY1', null)).toEqual({ kind: 'none' });
    expect(acceptScan(request(''), 'ZY1', null)).toEqual({ kind: 'none' });
  });
});

describe('settings QR on the preview card', () => {
  // The six-letter password and the blank one both become six dots, so the card does not show that
  // a password is empty. The other fields, camera numbers included, come back unchanged.
  it.each([
    ['SYNC;ann;s3cret;http://h', 'SYNC;ann;••••••;http://h'],
    ['SYNC;ann;s3cret;http://h;16;9;640;360', 'SYNC;ann;••••••;http://h;16;9;640;360'],
    ['SYNC;ann;;http://h', 'SYNC;ann;••••••;http://h'],
  ])('masks the password of %j', (text, shown) => {
    expect(isSettingsQr(text)).toBe(true);
    expect(maskSettingsQr(text)).toBe(shown);
  });

  // A lowercase `sync` or just three fields does not count as a settings QR, the same shape
  // `acceptScan` refuses, so the text is returned whole.
  it.each(['sync;ann;s3cret;http://h', 'SYNC;ann;s3cret', 'ZZ12', '1,2,3,4,5,6,7,8,9'])(
    'shows %j as scanned',
    (text) => {
      expect(maskSettingsQr(text)).toBe(text);
    },
  );

  it('is decided by the shape of the text, whatever the scan type', () => {
    // A settings QR accepted as an item keeps its raw text: only the card masks.
    const outcome = acceptScan(request(ScanType.ITEM), 'SYNC;ann;s3cret;http://h', null);
    expect(outcome.kind === 'result' && outcome.action).toMatchObject({
      data: { itemBarcode: 'SYNC;ann;s3cret;http://h' },
    });
  });
});
