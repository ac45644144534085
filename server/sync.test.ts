/*
 * Drives an in-process server over HTTP through `Device` and checks what a device sees: login and
 * tokens, downloads, acknowledgements and resets. Each describe block starts its own server with
 * `useServer`, and the tests inside a block share its tables, so changes made by one test remain
 * for the next. Tests that page through tables connect under their own Android id, which gives
 * each a separate sync history. Some tests also reach into `srv.server.state` to change rows
 * directly, as a change on the warehouse side would. `REQUIRED` with `fields` and `missingFields`
 * describes the columns that downloaded rows must carry.
 */
import { SYNC_TABLES } from './tables';
import type { Row } from './tables';
import { Device, NEVER, useServer } from './test-helpers';

/** `a{1-3}b` → a1b a2b a3b; `x{01-10}` keeps the zero padding. */
function fields(list: string): string[] {
  // Only the first range in a name is expanded, so a name may hold one range at most. A name
  // without a range passes through as a list of one, which `flatMap` flattens.
  return list.split(/\s+/).flatMap((name) => {
    const m = /\{(\d+)-(\d+)\}/.exec(name);
    if (!m) return [name];
    const width = m[1].length;
    // Both ends are included, and the padding width comes from the first number as written.
    // `user_field_{01-10}_type` has width 2 and 10 - 1 + 1 = 10 entries, 01 to 10; `worker{1-5}Id`
    // has width 1 and gives worker1Id to worker5Id.
    return Array.from({ length: Number(m[2]) - Number(m[1]) + 1 }, (_, i) =>
      name.replace(m[0], String(Number(m[1]) + i).padStart(width, '0')),
    );
  });
}

/**
 * Columns that `syncRow` adds to rows of every table, so they are required on top of each table's
 * own list.
 */
const SYNC = 'record_id first_synced_at last_synced_at';

/** The fields each object type requires (never null), by server table. */
const REQUIRED: Record<string, string> = {
  items:
    'id code ref_code_01 desc_01 desc_02 batch_serial_control inspection_control storage_class item_group_0{1-5}_id ' +
    'item_group_0{1-5}_code s_storage_class s_item_group_0{1-5}_id s_item_group_0{1-5}_code qty_scale item_type ' +
    'scan_mode retrieval_method unit_uom_id case_uom_id case_uom_rate pallet_uom_rate case_ext_length case_ext_width ' +
    'case_ext_height case_gross_weight volume cases_per_pallet_length cases_per_pallet_width no_of_layers ' +
    'is_length_allowed_vertical is_width_allowed_vertical is_height_allowed_vertical status',
  item_uoms: 'id item_id uom_id barcode uom_rate',
  item_photos:
    'id line_no item_id uom_id file_ext desc_01 desc_02 old_filename old_width old_height icon_url medium_url large_url',
  uoms: 'id code ref_code_01 desc_01 desc_02',
  sites:
    'id code ref_code_01 desc_01 desc_02 max_floor layout_width layout_depth layout_height latitude longitude',
  site_flows: 'id site_id code ref_code_01 desc_01 desc_02',
  divisions: 'id site_id site_flow_id company_id code ref_code_01 name_01 name_02',
  companies:
    'id code co_reg_no tax_reg_no name_01 name_02 unit_no building_name street_name district_01 district_02 postcode ' +
    'state_name country_name attention phone_01 phone_02 fax_01 fax_02 email_01 email_02 latitude longitude',
  locations: 'id location_type code ref_code_01 desc_01 desc_02 site_id',
  storage_bins:
    'id code desc_01 desc_02 site_id location_id storage_type_id storage_bay_id bin_status storage_row_id floor level bay_sequence',
  storage_types:
    'id code desc_01 desc_02 handling_type bin_type rack_type hu_min_load_length hu_min_load_width hu_min_load_height ' +
    'hu_min_load_weight hu_max_load_length hu_max_load_width hu_max_load_height hu_max_load_weight hu_max_count site_id',
  item_cond01s: 'id code desc_01 desc_02 item_cond_status',
  storage_bays:
    'id code desc_01 desc_02 max_level bay_sequence layout_width layout_depth layout_height layout_x layout_y site_id storage_row_id',
  storage_rows:
    'id code desc_01 desc_02 floor aisle_code aisle_sequence aisle_position layout_width layout_depth layout_height ' +
    'layout_x layout_y site_id',
  quant_bals:
    'id storage_bin_id site_id company_id item_id item_batch_id handling_unit_id balance_unit_qty location_id ' +
    'storage_type_id storage_row_id storage_bay_id level bay_sequence',
  item_batches: 'id item_id batch_serial_no expiry_date receipt_date',
  handling_units: 'id ref_code_01 ref_code_02 site_flow_id handling_type',
  whse_job_hdrs:
    'id docCode procType refCode1 refCode2 docDate desc1 desc2 siteFlowId mobileProfileId worker{1-5}Id ' +
    'equipment0{1-5}Id transportId driver0{1-3}Id deliveryMan0{1-5}Id docStatus userField{01-10}',
  whse_job_dtls: 'id hdrId jobType lineNo userField{01-10}',
  whse_job_user_fields: 'id user_field_{01-10}_type user_field_{01-10}_mode',
  users: 'id username email first_name last_name status timezone',
  delivery_points:
    'id delivery_point_type debtor_id price_group_id code ref_code_01 company_name_01 company_name_02 ' +
    'debtor_group_0{1-5}_id area_id area_code unit_no building_name street_name district_01 district_02 postcode ' +
    'state_name country_name attention phone_01 phone_02 fax_01 fax_02 email_01 email_02 status',
  transports:
    'id code transport_type storage_bin_id desc_01 desc_02 site_flow_id min_load_length min_load_width min_load_height ' +
    'min_load_weight max_load_length max_load_width max_load_height max_load_weight',
};

function missingFields(table: string, row: Row): string[] {
  // Null and an absent field both count as missing, while 0, false and an empty text pass. The job
  // tables are listed under their device names in `REQUIRED`, because rows are checked as they
  // arrive, after the server has renamed them.
  return fields(`${REQUIRED[table]} ${SYNC}`).filter((f) => row[f] === null || row[f] === undefined);
}

describe('accounts and tokens', () => {
  // The url stays empty until the `beforeAll` hook has run, so `srv.url` may be read inside tests
  // but not while the block is being described.
  const srv = useServer({ accounts: [{ username: 'demo', password: 'demo1234' }] });

  test('login answers a fresh token each time and ignores the token it is sent with', async () => {
    const device = new Device(srv.url);
    const first = await device.login();
    expect(first.body).toMatchObject({
      success: true,
      data: { token: expect.stringMatching(/^[0-9a-f]{48}$/) },
    });
    // Goes through `call` instead of `login` so that a token of its own can be sent; the device
    // keeps the first token, since only `login` stores one.
    const second = await device.call<{ token: string }>('POST', 'login/authenticate', {
      body: { username: 'demo', password: 'demo1234' },
      token: 'stale-token',
    });
    expect(second.body.success).toBe(true);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  test.each([
    ['a wrong password', { username: 'demo', password: 'nope' }],
    ['an unknown user', { username: 'ghost', password: 'demo1234' }],
    ['a password that is not a text', { username: 'demo', password: 1234 }],
  ])('login refuses %s', async (_, body) => {
    // JSON keeps the type of the password, so in the last case the server really receives the
    // number 1234 and not a text.
    const answer = await new Device(srv.url).call('POST', 'login/authenticate', { body });
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).not.toBe('');
  });

  test.each([
    ['POST', 'mobile/register/x/WHSE_PELLIX/ANDROID/33/1.0.0'],
    ['GET', 'mobile/indexData/1/items'],
    ['POST', 'mobile/resetAllHistory/1'],
    ['POST', 'whseJob/downloadProcess/1/1/1'],
    ['POST', 'whseJob/revertProcess/1'],
    ['GET', 'quantBal/qr/checkBalance'],
    ['POST', 'mobile/uploadDb/0'],
  ])('%s %s refuses a missing or unknown token', async (method, path) => {
    // The empty text is sent as it is: `call` falls back to the device's token with `??`, which
    // replaces only null and undefined.
    for (const token of ['', 'not-a-token']) {
      const answer = await new Device(srv.url).call(method, path, { token });
      expect(answer.body).toEqual({ success: false, message: expect.any(String), data: { token: false } });
    }
  });

  test.each([
    ['version check', 'appUpdate/versionCheck/ZOR_WMS?incomingVersionNo=1.0.0', 'application/json'],
    ['package download', 'appUpdate/download/pellix-1.0.0.apk', 'application/vnd.android.package-archive'],
    ['photo file', 'photos/items/1/icon.png', 'image/png'],
  ])('the %s needs no token', async (_, path, type) => {
    // Calls `fetch` directly because `Device.call` reads every answer as JSON text, while two of
    // these are a package and an image.
    const response = await fetch(`${srv.url}/${path}`, { headers: { Authorization: 'Bearer ' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  test('registration gives one stable id per Android id', async () => {
    const a = await new Device(srv.url, 'android-1').connect();
    const b = await new Device(srv.url, 'android-2').connect();
    // A new `Device` object starts with id 0, so an equal id can only come from the server
    // recognising the Android id, not from a value kept on the client.
    const again = await new Device(srv.url, 'android-1').connect();
    expect(a.id).toBeGreaterThan(0);
    expect(b.id).not.toBe(a.id);
    expect(again.id).toBe(a.id);
  });
});

describe('record download of the demo warehouse', () => {
  const srv = useServer();

  test('every table downloads page by page to total 0, every row with its required fields', async () => {
    // The page size of 7 used below splits any table with more than 7 rows, so paging is exercised
    // even on small demo tables.
    const device = await new Device(srv.url, 'full-download').connect();
    // A claimed job that the server changes afterwards comes down as an update of the job tables.
    await device.call('POST', `whseJob/downloadProcess/1/${device.id}/1`);
    // `patch` gives the row a new revision. It then differs from the revision the device holds
    // since its claim, so `page` sends the row again.
    srv.server.state.tables.whse_job_hdrs.patch(1, { desc_02: 'changed on the server' });
    srv.server.state.tables.whse_job_dtls.patch(1, { qty: 21 });

    for (const table of SYNC_TABLES) {
      const { totals, rows } = await device.download(table, 7);
      expect(totals.at(-1)).toBe(0);
      // The first total counts every outstanding row, and `download` acknowledges each page, so it
      // must equal the number of rows collected by the end.
      expect(totals[0]).toBe(rows.length);
      expect(rows.length).toBeGreaterThan(0);
      // The table and row id are part of the compared value so that a failure names the row as
      // well as its missing fields.
      for (const row of rows) expect([table, row.id, missingFields(table, row)]).toEqual([table, row.id, []]);
      if (table === 'whse_job_hdrs' || table === 'whse_job_dtls') {
        for (const row of rows) {
          // `renameFields` copies only mapped columns: `doc_code` must arrive as `docCode`, and
          // columns outside the map must not arrive at all.
          expect(row).not.toHaveProperty('status');
          expect(row).not.toHaveProperty('new');
          expect(row).not.toHaveProperty('doc_code');
          // The claim already counted as a first sync, so these rows must come as updates and not
          // as new records.
          expect(row.first_synced_at).not.toBe(NEVER);
        }
        if (table === 'whse_job_hdrs') {
          // Exactly one header is expected: `visible` hides jobs that this device has not claimed.
          expect(rows).toEqual([expect.objectContaining({ id: 1, desc2: 'changed on the server' })]);
          expect(rows[0]).not.toHaveProperty('jobType');
        } else {
          // Only the patched detail comes down; a detail whose held revision still matches is
          // skipped.
          expect(rows).toEqual([expect.objectContaining({ id: 1, qty: 21, jobType: 10 })]);
        }
      } else {
        // The device has acknowledged nothing in these tables yet, so every row is new to it.
        expect(rows.every((r) => r.first_synced_at === NEVER && r.record_id === r.id)).toBe(true);
      }
    }
  });

  test('users rows carry the server-only columns the device drops; photo addresses follow the Host', async () => {
    const device = await new Device(srv.url, 'host-check').connect();
    const users = (await device.page('users')).body.data.data;
    expect(users[0]).toHaveProperty('password');
    expect(users[0]).toHaveProperty('remember_token');
    // The same server under another host name. Copying the token and id keeps the session and
    // registration, so the host in the request is what differs.
    const viaLocalhost = new Device(srv.url.replace('127.0.0.1', 'localhost'), 'host-check');
    Object.assign(viaLocalhost, { token: device.token, id: device.id });
    const photo = (await viaLocalhost.page('item_photos', 1)).body.data.data[0];
    expect(photo.icon_url).toBe(`${viaLocalhost.url}/photos/items/${photo.id}/icon.png`);
    // Checks the literal host too, so the test does not rest only on comparing with the device's
    // own url.
    expect(photo.medium_url).toMatch(/^http:\/\/localhost:\d+\/photos\/items\/\d+\/medium\.png$/);
  });
});

describe('acknowledgements, changes, deletions and reset', () => {
  // 4500 items need three pages at the default size of 2000. The later tests here share this
  // server, so they read totals from it or compare against the store instead of assuming fixed
  // counts.
  const srv = useServer({ sizes: { items: 4500 } });

  test('4 500 new rows count down 4500 → 2500 → 500 → 0 as pages are acknowledged', async () => {
    const device = await new Device(srv.url, 'pager').connect();
    // Fetching a page records what was sent but marks nothing as held, so the full total remains
    // until an acknowledgement arrives.
    const first = await device.page('items');
    expect(first.body.data).toMatchObject({ total: 4500 });
    expect(first.body.data.data).toHaveLength(2000);
    // Asking again without acknowledging gives the same page.
    expect((await device.page('items')).body.data.total).toBe(4500);
    const { totals, rows } = await device.download('items');
    // 4500 - 2000 = 2500, 2500 - 2000 = 500, and the last 500 leave 0. The final 0 belongs to the
    // empty page that ends the download.
    expect(totals).toEqual([4500, 2500, 500, 0]);
    // Distinct ids prove that no row was sent twice across the pages, and so that none was
    // skipped.
    expect(new Set(rows.map((r) => r.id)).size).toBe(4500);
  });

  test('a changed and a deleted record arrive after the first download; reset sends everything again', async () => {
    const { state } = srv.server;
    const device = await new Device(srv.url, 'changes').connect();
    // The second device downloads the same table but never acknowledges the later changes, which
    // shows that one device's acknowledgements leave another's history alone.
    const other = await new Device(srv.url, 'other').connect();
    await device.download('uoms');
    await other.download('uoms');

    // Both changes come after the two downloads. A row deleted before a device held it would
    // simply not appear, since deletions are reported only for held records.
    state.tables.uoms.patch(4, { desc_01: 'Inner Pack of 6' });
    state.tables.uoms.delete(3);
    const page = (await device.page('uoms')).body.data;
    expect(page.total).toBe(2);
    // The order is part of the check: `page` walks the stored rows first and the held records that
    // have vanished second. A deletion carries a null id and names its record in `record_id`.
    expect(page.data).toEqual([
      expect.objectContaining({
        id: 4,
        record_id: 4,
        desc_01: 'Inner Pack of 6',
        first_synced_at: expect.not.stringMatching(NEVER),
      }),
      expect.objectContaining({ id: null, record_id: 3 }),
    ]);
    // The acknowledgement kind is read from the row itself: a null id means DELETE, and a first
    // sync time other than `NEVER` means UPDATE.
    expect(Device.acks(page.data)).toEqual([
      { operation: 'UPDATE', record_id: 4 },
      { operation: 'DELETE', record_id: 3 },
    ]);
    await device.acknowledge('uoms', page.data);
    expect((await device.page('uoms')).body.data).toEqual({ data: [], total: 0 });
    // Each device keeps its own history.
    expect((await other.page('uoms')).body.data.total).toBe(2);

    expect((await device.call('POST', `mobile/resetAllHistory/${device.id}`)).body.success).toBe(true);
    const again = (await device.page('uoms')).body.data;
    // After the reset the device holds nothing, so the deleted unit is not reported again and the
    // total is just the rows still stored.
    expect(again.total).toBe(state.tables.uoms.size);
    expect(again.data.every((r) => r.first_synced_at === NEVER)).toBe(true);
  });

  // `{id}` stands for the id of the connected device and is filled in by the test; the unknown
  // device uses a fixed 999 instead.
  test.each([
    ['an unknown table', 'GET', 'mobile/indexData/{id}/bananas', undefined, /Unknown table bananas/],
    ['an unknown device', 'GET', 'mobile/indexData/999/items', undefined, /not registered/],
    ['a page size of 0', 'GET', 'mobile/indexData/{id}/items?pageSize=0', undefined, /pageSize/],
    ['acks without a list', 'POST', 'mobile/updateHistory/{id}/uoms', { data: 'all' }, /data/],
    [
      'an unknown operation',
      'POST',
      'mobile/updateHistory/{id}/uoms',
      { data: [{ operation: 'UPSERT', record_id: 1 }] },
      /operation/,
    ],
    [
      'a record id that is no number',
      'POST',
      'mobile/updateHistory/{id}/uoms',
      { data: [{ operation: 'INSERT', record_id: 'x' }] },
      /record_id/,
    ],
  ])('refuses %s', async (_, method, path, body, message) => {
    // Every case registers the same Android id and so works with the same device. That does no
    // harm, because no case acknowledges anything.
    const device = await new Device(srv.url, 'bad-input').connect();
    const before = (await device.page('uoms')).body.data.total;
    const answer = await device.call(method, path.replace('{id}', String(device.id)), { body });
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toMatch(message);
    // An unchanged total shows that the refused request left the device's history as it was.
    expect((await device.page('uoms')).body.data.total).toBe(before);
  });

  test('a page of acknowledgements with one bad entry changes nothing', async () => {
    const device = await new Device(srv.url, 'atomic').connect();
    const page = (await device.page('uoms')).body.data;
    // The entry without a `record_id` comes last on purpose: if entries were applied one by one,
    // the valid ones before it would already count as held. `parseAcks` checks the whole list
    // before `acknowledge` runs.
    const answer = await device.call('POST', `mobile/updateHistory/${device.id}/uoms`, {
      body: { data: [...Device.acks(page.data), { operation: 'INSERT' }] },
    });
    expect(answer.body.success).toBe(false);
    expect((await device.page('uoms')).body.data.total).toBe(page.total);
  });
});
