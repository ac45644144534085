/*
 * Generates the whole starting data of the server as one list of rows per sync table.
 * buildWarehouse fills the tables in dependency order: master data, bins, items with batches and
 * photos, pallets and stock, and finally jobs that point at that stock. Small builder functions
 * supply complete rows with defaults. Ids are running numbers, and the demo jobs refer to many
 * bins and pallets by fixed id, so the order of the push calls is part of the data. Options only
 * add rows after the demo ones or, with fewer items, make the demo item numbers wrap around.
 */
import type { Row, SyncTable } from './tables';
import { SYNC_TABLES } from './tables';

/** How big a warehouse to generate; the demo warehouse when nothing is given. */
export interface WarehouseSizes {
  /** Items in all (the first 20 are the demo items). */
  items?: number;
  /** Storage bins in all (the first 40 are the demo bins). */
  bins?: number;
  /** Extra pallet balances beyond the demo stock (default: one per generated item). */
  balances?: number;
  /** Extra generated picking jobs beyond the demo jobs. */
  jobs?: number;
  /** Items that get photos (default: every item, at most 40). */
  photoItems?: number;
}

/**
 * Each list is in id order, and several ids are taken as the list length plus one, so rows must be
 * appended and never removed or inserted during the build.
 */
export type Warehouse = Record<SyncTable, Row[]>;

/**
 * A fixed time instead of the clock keeps the rows equal from one start to the next.
 */
export const SEED_TIME = '2025-01-06 08:00:00';

/**
 * These values are the ids of the rows pushed into uoms, so the two must change together.
 */
export const UOM = { PALLET: 1, CASE: 2, TOTE: 3, PACK: 4, UNIT: 5 } as const;
export const DOC_STATUS = { WIP: 50, COMPLETE: 100 } as const;
export const ACTIVE = 100;
export const PICK_LIST_HDR = 'App\\PickListHdr';
export const PICK_LIST_DTL = 'App\\PickListDtl';

/**
 * Returns a new object on each call; the builders spread or assign it into their rows.
 */
const stamps = (): Row => ({ created_at: SEED_TIME, updated_at: SEED_TIME });

/** Deterministic pseudo-random numbers, so every start serves the same warehouse. */
function random(seed: number): () => number {
  // The state is one unsigned 32-bit number, and `>>> 0` wraps it back into that range after each
  // addition. Each call moves it on, so a result depends on how many numbers were drawn before: an
  // extra draw anywhere changes all later ones.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. A plain `*` could exceed the exact integer range and lose
    // the low bits that the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
    // `Math.floor(rnd() * n)` always stays below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** GS1 check digit of a code without its check digit. */
export function gs1CheckDigit(digits: string): string {
  // Weights the digits 3, 1, 3, 1 from the right, so the rule works for bodies of any length. For
  // 955000001001 the sum is 3 + 1 + 5 + 15 + 9 = 33, and the check digit is 7.
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[digits.length - 1 - i]);
    sum += i % 2 === 0 ? d * 3 : d;
  }
  // The outer remainder matters when the sum is a multiple of ten: 10 - 0 would give the two-digit
  // 10 instead of 0.
  return String((10 - (sum % 10)) % 10);
}

export function unitBarcode(itemId: number): string {
  // Twelve digits before the check digit. Item 1 gives 955 and 000001001, and with its check digit
  // 7 the barcode is 9550000010017. The result depends on the id alone, so it can be computed
  // without the tables.
  const body = `955${String(1000 + itemId).padStart(9, '0')}`;
  return body + gs1CheckDigit(body);
}

function packagingBarcode(itemId: number, indicator: number): string {
  // Drops the check digit of the unit barcode, puts the indicator in front and computes a new
  // check digit, which makes 14 digits. Item 1 with indicator 1 becomes 19550000010014. Different
  // indicators keep the case and pack codes of one item apart.
  const body = `${indicator}${unitBarcode(itemId).slice(0, 12)}`;
  return body + gs1CheckDigit(body);
}

/**
 * caseRate and packRate count single units per case and per pack. Without packRate the item gets
 * no pack unit, and batch decides between two named batches and one unnamed batch.
 */
interface ItemSpec {
  code: string;
  desc: string;
  caseRate: number;
  batch?: boolean;
  packRate?: number;
  group: string;
}

/**
 * The position fixes the id: the first entry is item 1. Demo stock and jobs pick items by that
 * number, so a new entry in the middle would shift their contents.
 */
const DEMO_ITEMS: ItemSpec[] = [
  { code: 'RICE-5KG', desc: 'Jasmine Rice 5 kg', caseRate: 4, group: 'DRY' },
  { code: 'OIL-1L', desc: 'Sunflower Oil 1 L', caseRate: 12, group: 'DRY' },
  { code: 'SUGAR-1KG', desc: 'White Sugar 1 kg', caseRate: 20, group: 'DRY' },
  { code: 'FLOUR-1KG', desc: 'Wheat Flour 1 kg', caseRate: 10, group: 'DRY' },
  { code: 'MILK-UHT1L', desc: 'UHT Full Cream Milk 1 L', caseRate: 12, batch: true, group: 'DAIRY' },
  { code: 'COFFEE-200', desc: 'Ground Coffee 200 g', caseRate: 24, group: 'BEVERAGE' },
  { code: 'TEA-100', desc: 'Black Tea 100 Bags', caseRate: 36, group: 'BEVERAGE' },
  { code: 'PASTA-500', desc: 'Penne Pasta 500 g', caseRate: 20, group: 'DRY' },
  { code: 'TOMATO-400', desc: 'Chopped Tomatoes 400 g', caseRate: 24, batch: true, group: 'CANNED' },
  { code: 'BEANS-400', desc: 'Baked Beans 400 g', caseRate: 24, batch: true, group: 'CANNED' },
  { code: 'WATER-1500', desc: 'Mineral Water 1.5 L', caseRate: 6, group: 'BEVERAGE' },
  { code: 'JUICE-1L', desc: 'Orange Juice 1 L', caseRate: 12, batch: true, group: 'BEVERAGE' },
  { code: 'SOAP-100', desc: 'Bath Soap 100 g', caseRate: 48, packRate: 4, group: 'PERSONAL' },
  { code: 'SHAMPOO-400', desc: 'Herbal Shampoo 400 ml', caseRate: 12, batch: true, group: 'PERSONAL' },
  { code: 'DETERG-3KG', desc: 'Laundry Detergent 3 kg', caseRate: 4, group: 'HOUSEHOLD' },
  { code: 'TISSUE-10R', desc: 'Toilet Tissue 10 Rolls', caseRate: 6, group: 'HOUSEHOLD' },
  { code: 'BISCUIT-200', desc: 'Cream Biscuits 200 g', caseRate: 30, batch: true, group: 'SNACK' },
  { code: 'NOODLE-5P', desc: 'Instant Noodles 5-Pack', caseRate: 40, packRate: 5, group: 'DRY' },
  { code: 'CEREAL-375', desc: 'Corn Flakes 375 g', caseRate: 14, batch: true, group: 'DRY' },
  { code: 'BATT-AA4', desc: 'AA Batteries 4-Pack', caseRate: 24, group: 'HOUSEHOLD' },
];

/**
 * The index plus one is the group id, so DRY is 1 and SNACK is 7. The group of every spec must be
 * in this list, because indexOf would otherwise give -1 and the id 0.
 */
const GROUPS = ['DRY', 'DAIRY', 'BEVERAGE', 'CANNED', 'PERSONAL', 'HOUSEHOLD', 'SNACK'];

/**
 * Builds a full item row from a short spec. Sizes and weights are derived from the id, so items
 * differ from each other yet stay the same on every start.
 */
function item(id: number, def: ItemSpec): Row {
  const groupId = GROUPS.indexOf(def.group) + 1;
  const row: Row = {
    id,
    code: def.code,
    ref_code_01: `REF-${String(id).padStart(6, '0')}`,
    desc_01: def.desc,
    desc_02: '',
    batch_serial_control: def.batch ? 1 : 0,
    inspection_control: 0,
    storage_class: 1,
  };
  // Only the first of the five groups is filled; the others hold 0 and an empty text, so every
  // column exists in every row.
  for (let g = 1; g <= 5; g++) {
    row[`item_group_0${g}_id`] = g === 1 ? groupId : 0;
    row[`item_group_0${g}_code`] = g === 1 ? def.group : '';
  }
  row.s_storage_class = 1;
  for (let g = 1; g <= 5; g++) {
    row[`s_item_group_0${g}_id`] = 0;
    row[`s_item_group_0${g}_code`] = '';
  }
  // Varies from 20 to 40 in steps of 5. Item 1 has side 25, so its case is 35 long, 25 wide and 25
  // high, and with 4 units it weighs 4 × 0.4 = 1.6.
  const side = 20 + (id % 5) * 5;
  // The pallet rate is 40 cases, which agrees with the 5 by 4 cases in 2 layers given further
  // down. Change these figures together.
  Object.assign(row, {
    qty_scale: 0,
    item_type: 1,
    scan_mode: 0,
    retrieval_method: def.batch ? 2 : 1,
    unit_uom_id: UOM.UNIT,
    case_uom_id: UOM.CASE,
    case_uom_rate: def.caseRate,
    pallet_uom_rate: def.caseRate * 40,
    case_ext_length: side + 10,
    case_ext_width: side,
    case_ext_height: 20 + (id % 3) * 5,
    case_gross_weight: Math.round(def.caseRate * (0.3 + (id % 7) * 0.1) * 100) / 100,
    volume: 0,
    cases_per_pallet_length: 5,
    cases_per_pallet_width: 4,
    no_of_layers: 2,
    is_length_allowed_vertical: 0,
    is_width_allowed_vertical: 0,
    is_height_allowed_vertical: 1,
    status: ACTIVE,
    ...stamps(),
  });
  return row;
}

/**
 * Only lengthens: a number with more digits than the width is kept whole, so codes grow longer but
 * never lose digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Takes the row, bay, location and type ids as given and does not check that they exist or belong
 * together. The balance rows later copy these values from the bin, so a wrong id here spreads into
 * the stock.
 */
function storageBin(
  id: number,
  code: string,
  locationId: number,
  typeId: number,
  rowId: number,
  bayId: number,
  level: number,
  baySequence: number,
): Row {
  return {
    id,
    code,
    desc_01: code,
    desc_02: '',
    site_id: 1,
    location_id: locationId,
    storage_type_id: typeId,
    storage_bay_id: bayId,
    bin_status: ACTIVE,
    storage_row_id: rowId,
    floor: 1,
    level,
    bay_sequence: baySequence,
    ...stamps(),
  };
}

/**
 * Starts with a default for every column and lets the given fields win. Without other values a
 * header is work in progress in site flow 1 and has no workers, transport or drivers.
 */
function jobHeader(id: number, fields: Partial<Row> & { doc_code: string; proc_type: number }): Row {
  const row: Row = {
    id,
    doc_code: fields.doc_code,
    proc_type: fields.proc_type,
    ref_code_01: '',
    ref_code_02: '',
    doc_date: '2025-01-06',
    desc_01: '',
    desc_02: '',
    site_flow_id: 1,
    mobile_profile_id: 0,
  };
  for (let n = 1; n <= 5; n++) row[`worker_0${n}_id`] = 0;
  for (let n = 1; n <= 5; n++) row[`equipment_0${n}_id`] = 0;
  row.transport_id = 0;
  for (let n = 1; n <= 3; n++) row[`driver_0${n}_id`] = 0;
  for (let n = 1; n <= 5; n++) row[`delivery_man_0${n}_id`] = 0;
  row.doc_status = DOC_STATUS.WIP;
  for (let n = 1; n <= 10; n++) row[`user_field_${pad(n, 2)}`] = '';
  // The fields are assigned last so that they override the defaults and the time stamps. A key
  // given as undefined would override as well, so callers leave out what they do not set.
  Object.assign(row, stamps(), fields);
  return row;
}

/**
 * Works like jobHeader for a detail line. The defaults are the piece unit with rate 1, so a qty
 * given alone counts single units; a caller that counts cases must set uom_id and uom_rate
 * together. An id of 0 means none.
 */
function jobDetail(
  id: number,
  fields: Partial<Row> & { hdr_id: number; whse_job_type: number; line_no: number },
): Row {
  const row: Row = {
    id,
    hdr_id: fields.hdr_id,
    is_split: 0,
    whse_job_type: fields.whse_job_type,
    req_whse_job_hdr_id: 0,
    company_id: 1,
    doc_hdr_type: '',
    doc_hdr_id: 0,
    doc_dtl_type: '',
    doc_dtl_id: 0,
    line_no: fields.line_no,
    storage_bin_id: 0,
    handling_unit_id: 0,
    quant_bal_id: 0,
    item_id: 0,
    uom_id: UOM.UNIT,
    uom_rate: 1,
    qty: 0,
    doc_status: DOC_STATUS.WIP,
    scan_mode: 0,
    to_storage_bin_id: 0,
    to_handling_unit_id: 0,
    doc_code_01: '',
    doc_date: '2025-01-06',
    ref_code_01: '',
    ref_code_02: '',
    delivery_point_id: 0,
    net_amt: 0,
    batch_serial_no: '',
    expiry_date: '1970-01-01',
    receipt_date: '1970-01-01',
  };
  for (let n = 1; n <= 5; n++) row[`item_cond_0${n}_id`] = 0;
  for (let n = 1; n <= 10; n++) row[`user_field_${pad(n, 2)}`] = '';
  Object.assign(row, stamps(), fields);
  return row;
}

function userFieldDefinition(id: number, docType: string, fields: [string, number, number, string][]): Row {
  const row: Row = { id, doc_type: docType };
  for (let n = 1; n <= 10; n++) {
    // Each entry is label, type, mode and default. Slots beyond the given list get a null label
    // and default with type and mode 0, so the two fields of the second definition still produce
    // columns for all ten.
    const [label, type, mode, fallback] = fields[n - 1] ?? [null, 0, 0, null];
    const key = `user_field_${pad(n, 2)}`;
    row[`${key}_label`] = label;
    row[`${key}_type`] = type;
    row[`${key}_mode`] = mode;
    row[`${key}_default`] = fallback;
  }
  return { ...row, ...stamps() };
}

/**
 * Registration numbers, unit and phone are computed from the id, so they differ per company
 * without being listed. Company 2 gets co_reg_no `2011000002K`, tax number `T000015838` and unit
 * 6.
 */
function company(id: number, code: string, name: string, street: string, postcode: string): Row {
  return {
    id,
    code,
    co_reg_no: `2011${pad(id, 6)}K`,
    tax_reg_no: `T${pad(id * 7919, 9)}`,
    name_01: name,
    name_02: '',
    unit_no: `${id * 3}`,
    building_name: '',
    street_name: street,
    district_01: 'Harbourside',
    district_02: '',
    postcode,
    state_name: 'Central',
    country_name: 'Freeland',
    attention: 'Accounts',
    phone_01: `+00 100 ${pad(id * 1234, 4)}`,
    phone_02: '',
    fax_01: '',
    fax_02: '',
    email_01: `office@${code.toLowerCase()}.example`,
    email_02: '',
    latitude: 1.29 + id / 100,
    longitude: 103.85 + id / 100,
    ...stamps(),
  };
}

/**
 * The debtor id equals the delivery point id, so each point has its own debtor.
 */
function deliveryPoint(id: number, code: string, name: string, street: string, attention: string): Row {
  const row: Row = {
    id,
    delivery_point_type: 1,
    debtor_id: id,
    price_group_id: 1,
    code,
    ref_code_01: `CUST-${pad(id, 4)}`,
    company_name_01: name,
    company_name_02: '',
  };
  for (let n = 1; n <= 5; n++) row[`debtor_group_0${n}_id`] = n === 1 ? 1 : 0;
  // Odd ids fall into area 2 with code NORTH, even ids into area 1 with code SOUTH. Point 3 gets
  // postcode `40051`, from 3 × 17 = 51 padded to four digits, and the first word of its name in
  // the building name.
  Object.assign(row, {
    area_id: 1 + (id % 2),
    area_code: id % 2 ? 'NORTH' : 'SOUTH',
    unit_no: `G-${id}`,
    building_name: `${name.split(' ')[0]} Plaza`,
    street_name: street,
    district_01: 'Riverside',
    district_02: '',
    postcode: `4${pad(id * 17, 4)}`,
    state_name: 'Central',
    country_name: 'Freeland',
    attention,
    phone_01: `+00 200 ${pad(id * 4321, 4)}`,
    phone_02: '',
    fax_01: '',
    fax_02: '',
    email_01: `orders@${code.toLowerCase()}.example`,
    email_02: '',
    status: ACTIVE,
    ...stamps(),
  });
  return row;
}

function user(id: number, username: string, first: string, last: string): Row {
  return {
    id,
    username,
    email: `${username}@warehouse.example`,
    last_login: null,
    email_verified_at: SEED_TIME,
    password_changed_at: null,
    first_name: first,
    last_name: last,
    status: ACTIVE,
    timezone: 'UTC',
    // Server-side columns that the device must not keep.
    password: '$2y$10$standin.hash.not.a.real.password.hash.value',
    remember_token: `rt${pad(id, 8)}`,
    ...stamps(),
  };
}

/**
 * The seeded warehouse: the readable demo warehouse, optionally grown to the given sizes.
 */
export function buildWarehouse(sizes: WarehouseSizes = {}): Warehouse {
  // At least one item is needed, because demoItem divides by this count and every balance needs an
  // item. A number below 20 cuts the demo list short.
  const itemCount = Math.max(sizes.items ?? DEMO_ITEMS.length, 1);
  // Never below 40, since the demo stock and jobs name bins up to that id.
  const binCount = Math.max(sizes.bins ?? 40, 40);
  // The demo rows do not draw from this generator. Only generated balances and then generated jobs
  // do, so asking for more balances also changes which stock the generated jobs pick.
  const rnd = random(20250106);
  // Every sync table gets its own empty list, so the pushes below need no check and a table that
  // is never filled is still present.
  const w = Object.fromEntries(SYNC_TABLES.map((t) => [t, [] as Row[]])) as Warehouse;

  w.uoms.push(
    { id: UOM.PALLET, code: 'PLT', ref_code_01: 'PALLET', desc_01: 'Pallet', desc_02: '', ...stamps() },
    { id: UOM.CASE, code: 'CTN', ref_code_01: 'CASE', desc_01: 'Carton', desc_02: '', ...stamps() },
    { id: UOM.TOTE, code: 'TOTE', ref_code_01: 'TOTE', desc_01: 'Tote Box', desc_02: '', ...stamps() },
    { id: UOM.PACK, code: 'PCK', ref_code_01: 'PACK', desc_01: 'Inner Pack', desc_02: '', ...stamps() },
    { id: UOM.UNIT, code: 'PCS', ref_code_01: 'UNIT', desc_01: 'Piece', desc_02: '', ...stamps() },
  );

  w.sites.push({
    id: 1,
    code: 'WH01',
    ref_code_01: 'DC-CENTRAL',
    desc_01: 'Central Distribution Centre',
    desc_02: '',
    max_floor: 1,
    layout_width: 120,
    layout_depth: 80,
    layout_height: 12,
    latitude: 1.3,
    longitude: 103.86,
    ...stamps(),
  });
  // Job headers use these ids: receipts and put-aways keep the default 1, picking and loading set
  // 2, counts, replenishment and transfers set 3.
  w.site_flows.push(
    { id: 1, site_id: 1, code: 'WH01-INB', ref_code_01: '', desc_01: 'Inbound', desc_02: '', ...stamps() },
    { id: 2, site_id: 1, code: 'WH01-OUT', ref_code_01: '', desc_01: 'Outbound', desc_02: '', ...stamps() },
    { id: 3, site_id: 1, code: 'WH01-INV', ref_code_01: '', desc_01: 'Inventory', desc_02: '', ...stamps() },
  );
  w.companies.push(
    company(1, 'HFC', 'Harbour Foods Co.', 'Quay Road', '10450'),
    company(2, 'BRL', 'Brightway Retail Ltd', 'Market Street', '10620'),
  );
  w.divisions.push(
    {
      id: 1,
      site_id: 1,
      site_flow_id: 1,
      company_id: 1,
      code: 'HFC-INB',
      ref_code_01: '',
      name_01: 'Harbour Foods Inbound',
      name_02: '',
      ...stamps(),
    },
    {
      id: 2,
      site_id: 1,
      site_flow_id: 2,
      company_id: 1,
      code: 'HFC-OUT',
      ref_code_01: '',
      name_01: 'Harbour Foods Outbound',
      name_02: '',
      ...stamps(),
    },
  );
  // The ids 1 to 4 given below are repeated as plain numbers in the rack and floor calls and in
  // the generated aisles.
  const location = (id: number, type: number, code: string, desc: string): Row => ({
    id,
    location_type: type,
    code,
    ref_code_01: '',
    desc_01: desc,
    desc_02: '',
    site_id: 1,
    ...stamps(),
  });
  w.locations.push(
    location(1, 1, 'RECV', 'Receiving Area'),
    location(2, 2, 'BULK', 'Bulk Pallet Storage'),
    location(3, 3, 'PICK', 'Pick Face'),
    location(4, 4, 'DISP', 'Dispatch Area'),
  );
  // Handling type 1 gives rack type 1 and a load limit of 1000; the other value gives rack type 2
  // and 150. maxCount limits the pallets per bin: 1 in a rack and 20 on a staging floor.
  const storageType = (id: number, code: string, desc: string, handling: number, maxCount: number): Row => ({
    id,
    code,
    desc_01: desc,
    desc_02: '',
    handling_type: handling,
    bin_type: id,
    rack_type: handling === 1 ? 1 : 2,
    hu_min_load_length: 0,
    hu_min_load_width: 0,
    hu_min_load_height: 0,
    hu_min_load_weight: 0,
    hu_max_load_length: 1200,
    hu_max_load_width: 1000,
    hu_max_load_height: 1800,
    hu_max_load_weight: handling === 1 ? 1000 : 150,
    hu_max_count: maxCount,
    site_id: 1,
    ...stamps(),
  });
  w.storage_types.push(
    storageType(1, 'PR', 'Pallet Rack', 1, 1),
    storageType(2, 'SH', 'Shelf (loose)', 2, 1),
    storageType(3, 'FS', 'Floor Staging', 1, 20),
  );

  // Sets the aisles five layout units apart: aisle 1 stands at x 5, aisle 2 at x 10.
  const storageRow = (id: number, code: string, position: number): Row => ({
    id,
    code,
    desc_01: `Aisle ${code}`,
    desc_02: '',
    floor: 1,
    aisle_code: code,
    aisle_sequence: position,
    aisle_position: position,
    layout_width: 3,
    layout_depth: 40,
    layout_height: 10,
    layout_x: position * 5,
    layout_y: 10,
    site_id: 1,
    ...stamps(),
  });
  const storageBay = (id: number, code: string, rowId: number, sequence: number, levels: number): Row => ({
    id,
    code,
    desc_01: `Bay ${code}`,
    desc_02: '',
    max_level: levels,
    bay_sequence: sequence,
    layout_width: 2.7,
    layout_depth: 1.1,
    layout_height: 6,
    layout_x: sequence * 3,
    layout_y: rowId * 5,
    site_id: 1,
    storage_row_id: rowId,
    ...stamps(),
  });
  // Aisles A and B: pallet racking; C: pick face shelving; R and D: receiving and dispatch floors.
  ['A', 'B', 'C', 'R', 'D'].forEach((code, i) => w.storage_rows.push(storageRow(i + 1, code, i + 1)));
  // Both counters are shared by rack, floor and the loop for further aisles, so ids run on without
  // gaps from one area to the next.
  let bayId = 0;
  let binId = 0;
  // Numbers bins level by level within a bay, then bay by bay. In aisle A with 3 levels, A-01-3 is
  // bin 3 and A-02-1 is bin 4; B-04-2 comes out as 12 + 9 + 2 = 23.
  const rack = (
    rowId: number,
    aisle: string,
    bays: number,
    levels: number,
    locationId: number,
    typeId: number,
  ) => {
    for (let b = 1; b <= bays; b++) {
      bayId += 1;
      w.storage_bays.push(storageBay(bayId, `${aisle}-${pad(b, 2)}`, rowId, b, levels));
      for (let level = 1; level <= levels; level++) {
        binId += 1;
        w.storage_bins.push(
          storageBin(binId, `${aisle}-${pad(b, 2)}-${level}`, locationId, typeId, rowId, bayId, level, b),
        );
      }
    }
  };
  // The order and sizes of these five calls fix the bin ids that stock and jobs use as plain
  // numbers. Another bay or level in aisle A would move every later bin.
  rack(1, 'A', 4, 3, 2, 1); // bins 1-12
  rack(2, 'B', 4, 3, 2, 1); // bins 13-24
  rack(3, 'C', 4, 2, 3, 2); // bins 25-32
  // A staging floor is one bay of four bins, all on level 1; the bin number doubles as the bay
  // sequence.
  const floor = (rowId: number, prefix: string, locationId: number) => {
    bayId += 1;
    w.storage_bays.push(storageBay(bayId, `${prefix}-BAY`, rowId, 1, 1));
    for (let n = 1; n <= 4; n++) {
      binId += 1;
      w.storage_bins.push(storageBin(binId, `${prefix}-${pad(n, 2)}`, locationId, 3, rowId, bayId, 1, n));
    }
  };
  floor(4, 'RECV', 1); // bins 33-36
  floor(5, 'DISP', 4); // bins 37-40
  // Larger warehouses: further pallet aisles of 10 bays by 4 levels.
  for (let aisle = 0; binId < binCount; aisle++) {
    // Both inner loops test the count too, so the total is met exactly and the last bay may stay
    // partly filled. With 45 bins the first extra aisle gets X001-01-1 to X001-01-4 and X001-02-1.
    const rowId = w.storage_rows.length + 1;
    const code = `X${pad(aisle + 1, 3)}`;
    w.storage_rows.push(storageRow(rowId, code, rowId));
    for (let b = 1; b <= 10 && binId < binCount; b++) {
      bayId += 1;
      w.storage_bays.push(storageBay(bayId, `${code}-${pad(b, 2)}`, rowId, b, 4));
      for (let level = 1; level <= 4 && binId < binCount; level++) {
        binId += 1;
        w.storage_bins.push(storageBin(binId, `${code}-${pad(b, 2)}-${level}`, 2, 1, rowId, bayId, level, b));
      }
    }
  }

  w.item_cond01s.push(
    { id: 1, code: 'GOOD', desc_01: 'Good Condition', desc_02: '', item_cond_status: ACTIVE, ...stamps() },
    { id: 2, code: 'DMG', desc_01: 'Damaged Packaging', desc_02: '', item_cond_status: ACTIVE, ...stamps() },
    { id: 3, code: 'NEXP', desc_01: 'Near Expiry', desc_02: '', item_cond_status: ACTIVE, ...stamps() },
  );

  // Items, their units of measure, batches and photos.
  const specs: ItemSpec[] = [];
  for (let id = 1; id <= itemCount; id++) {
    // Past the demo list a spec is made from the id. Item 24 becomes `SKU000024` with 24 % 3 = 0,
    // so 6 per case, with batches because 24 divides by 4, and in group CANNED because 24 % 7 = 3.
    specs.push(
      DEMO_ITEMS[id - 1] ?? {
        code: `SKU${pad(id, 6)}`,
        desc: `Generated Item ${pad(id, 6)}`,
        caseRate: [6, 12, 24][id % 3],
        batch: id % 4 === 0,
        group: GROUPS[id % GROUPS.length],
      },
    );
  }
  // Keeps the batches of each item at hand for the stock rows, so the whole batch table is not
  // searched for every balance.
  const batchesOf = new Map<number, Row[]>();
  let uomRowId = 0;
  let batchId = 0;
  let photoId = 0;
  // Capped at the item count, so a photo never refers to an item that does not exist.
  const photoItems = Math.min(sizes.photoItems ?? 40, itemCount);
  specs.forEach((def, i) => {
    const id = i + 1;
    w.items.push(item(id, def));
    // Each entry is unit id, rate and barcode. Piece and case always exist; the pack joins only
    // when the spec has a rate for it, and its indicator 2 keeps its barcode different from the
    // case's.
    const uoms: [number, number, string][] = [
      [UOM.UNIT, 1, unitBarcode(id)],
      [UOM.CASE, def.caseRate, packagingBarcode(id, 1)],
    ];
    if (def.packRate) uoms.push([UOM.PACK, def.packRate, packagingBarcode(id, 2)]);
    for (const [uomId, rate, barcode] of uoms) {
      uomRowId += 1;
      w.item_uoms.push({ id: uomRowId, item_id: id, uom_id: uomId, barcode, uom_rate: rate, ...stamps() });
    }
    const batches: Row[] = [];
    // An item without batch control still gets one batch row, with an empty serial and the 1970
    // expiry date, so every balance can point to a batch.
    const batchTotal = def.batch ? 2 : 1;
    for (let b = 0; b < batchTotal; b++) {
      batchId += 1;
      // Stays between 1 and 12, with the second batch five months further round the year. Item 5
      // gets `L2506005A` expiring 2026-06-28 and `L2511005B` expiring 2026-11-28.
      const month = 1 + ((id + b * 5) % 12);
      batches.push({
        id: batchId,
        item_id: id,
        batch_serial_no: def.batch ? `L25${pad(month, 2)}${pad(id, 3)}${String.fromCharCode(65 + b)}` : '',
        expiry_date: def.batch ? `2026-${pad(month, 2)}-28` : '1970-01-01',
        receipt_date: `2024-${pad(1 + ((id + b) % 12), 2)}-15`,
        ...stamps(),
      });
    }
    batchesOf.set(id, batches);
    w.item_batches.push(...batches);
    if (id <= photoItems) {
      // Even items get a second photo, which shows the carton and is tied to the case unit. The 20
      // demo items make 30 photos.
      const photoCount = id % 2 === 0 ? 2 : 1;
      for (let line = 1; line <= photoCount; line++) {
        photoId += 1;
        w.item_photos.push({
          id: photoId,
          line_no: line,
          item_id: id,
          uom_id: line === 1 ? UOM.UNIT : UOM.CASE,
          file_ext: 'png',
          desc_01: line === 1 ? 'Front' : 'Carton',
          desc_02: '',
          old_filename: `${def.code.toLowerCase()}-${line === 1 ? 'front' : 'carton'}.png`,
          old_width: 960,
          old_height: 960,
          ...stamps(),
        });
      }
    }
  });
  // The first batch stands for the item where no batch is chosen. The id must lie between 1 and
  // itemCount; every such item has at least one batch.
  const firstBatch = (itemId: number) => batchesOf.get(itemId)![0];

  // Pallets and stock.
  const pallet = (id: number, flow = 1): Row => ({
    id,
    ref_code_01: `PLT${pad(id, 6)}`,
    ref_code_02: '',
    site_flow_id: flow,
    handling_type: 1,
    ...stamps(),
  });
  // Built after the last bin was added. Bins pushed later would be missing from this map, and
  // balance would fail on them.
  const binById = new Map(w.storage_bins.map((b) => [b.id as number, b]));
  const itemById = new Map(w.items.map((it) => [it.id as number, it]));
  // Makes a stock row and copies the location, row, bay and level from its bin, so the position
  // can be read without a join. A handling unit of 0 means loose stock.
  const balance = (
    storageBinId: number,
    itemId: number,
    handlingUnitId: number,
    qty: number,
    batch?: Row,
  ): Row => {
    const bin = binById.get(storageBinId)!;
    // The id comes from the current length, so each row must be pushed before the next one is
    // made; two rows built first and pushed afterwards would share an id.
    return {
      id: w.quant_bals.length + 1,
      storage_bin_id: storageBinId,
      site_id: 1,
      company_id: 1,
      item_id: itemId,
      item_batch_id: (batch ?? firstBatch(itemId)).id,
      handling_unit_id: handlingUnitId,
      balance_unit_qty: qty,
      location_id: bin.location_id,
      storage_type_id: bin.storage_type_id,
      storage_row_id: bin.storage_row_id,
      storage_bay_id: bin.storage_bay_id,
      level: bin.level,
      bay_sequence: bin.bay_sequence,
      ...stamps(),
    };
  };
  // Maps a demo number onto the items that exist. With 20 or more items it returns n itself; with
  // 5 items, demo item 7 becomes (6 % 5) + 1 = 2.
  const demoItem = (n: number) => ((n - 1) % itemCount) + 1;
  const caseRate = (itemId: number) => itemById.get(itemId)!.case_uom_rate as number;
  // Rack bins 1-20 each hold one full pallet (pallet n, item n, 30 cases).
  for (let n = 1; n <= 20; n++) {
    // Bin, pallet and demo item share the number n here, and the count, picking and transfer jobs
    // rely on it when they look up stock. Pallet 1 holds 4 × 30 = 120 pieces.
    w.handling_units.push(pallet(n));
    w.quant_bals.push(balance(n, demoItem(n), n, caseRate(demoItem(n)) * 30));
  }
  // Pallets 21-22 wait on RECV-03 for put away; 23-26 are empty pallets for receipts and transfers; 27 waits
  // on RECV-03 with two items.
  for (let n = 21; n <= 27; n++) w.handling_units.push(pallet(n));
  // Bin 35 is RECV-03. These two pallets hold 20 × 20 = 400 and 10 × 25 = 250 pieces.
  w.quant_bals.push(balance(35, demoItem(3), 21, caseRate(demoItem(3)) * 20));
  w.quant_bals.push(balance(35, demoItem(4), 22, caseRate(demoItem(4)) * 25));
  // Pick faces C-01-1 .. C-04-2 hold loose stock of items 1-8; RECV-04 loose stock waits for put away.
  for (let n = 1; n <= 8; n++) {
    // Three cases and five loose pieces, so the quantity is not always a whole number of cases:
    // item 1 has 4 × 3 + 5 = 17 pieces in bin 25.
    w.quant_bals.push(balance(24 + n, demoItem(n), 0, caseRate(demoItem(n)) * 3 + 5));
  }
  w.quant_bals.push(balance(36, demoItem(9), 0, caseRate(demoItem(9)) * 2));
  w.quant_bals.push(balance(36, demoItem(10), 0, caseRate(demoItem(10)) * 2 + 6));
  // A second batch of item 5 on the pick face, so a pick meets two batches.
  if (batchesOf.get(demoItem(5))!.length > 1) {
    // Bin 29 already holds the first batch of item 5. The test above skips this row when a small
    // item count maps number 5 to an item with a single batch.
    w.quant_bals.push(balance(29, demoItem(5), 0, 18, batchesOf.get(demoItem(5))![1]));
  }
  // Pallet 27 on RECV-03 carries two items.
  w.quant_bals.push(balance(35, demoItem(11), 27, caseRate(demoItem(11)) * 12));
  w.quant_bals.push(balance(35, demoItem(13), 27, caseRate(demoItem(13)) * 6));
  // Returns the first match only. Pallet 27 and bin 29 hold two balances each, so jobs that need
  // both filter quant_bals instead. The pair must exist: the `!` only quiets the type checker.
  const balanceAt = (binIdWanted: number, handlingUnitId: number) =>
    w.quant_bals.find((q) => q.storage_bin_id === binIdWanted && q.handling_unit_id === handlingUnitId)!;

  // Generated stock: one pallet per generated item (or as asked) in the generated bins.
  const extraBalances = sizes.balances ?? Math.max(itemCount - DEMO_ITEMS.length, 0);
  // Skips the 40 demo bins, so the list is empty unless more bins were asked for.
  const extraBins = w.storage_bins.slice(40);
  for (let n = 0; n < extraBalances; n++) {
    // Goes round the generated items: with 25 items the rows take 21 to 25 and then start again at
    // 21. Without generated items it goes round the demo items.
    const itemId =
      itemCount > DEMO_ITEMS.length ? DEMO_ITEMS.length + 1 + (n % (itemCount - 20)) : demoItem(n + 1);
    // The next pallet id follows from the table length, so it continues after pallet 27.
    const huId = w.handling_units.length + 1;
    w.handling_units.push(pallet(huId));
    // Goes round the extra bins in order; when there are none, the pallets go to rack bins 1 to
    // 20.
    const binIdAt = extraBins.length ? (extraBins[n % extraBins.length].id as number) : 1 + (n % 20);
    // Between 10 and 39 full cases, since the random part is 0 to 29. This takes one draw per
    // balance.
    w.quant_bals.push(balance(binIdAt, itemId, huId, caseRate(itemId) * (10 + Math.floor(rnd() * 30))));
  }

  // One user has an empty first name, so code that joins first and last name meets that case as
  // well.
  w.users.push(
    user(1, 'ahmad', 'Ahmad', 'Rahman'),
    user(2, 'meiling', 'Mei Ling', 'Tan'),
    user(3, 'ravi', 'Ravi', 'Kumar'),
    user(4, 'siti', 'Siti', 'Aminah'),
    user(5, 'johan', 'Johan', 'Berg'),
    user(6, 'daniel', 'Daniel', 'Okafor'),
    user(7, 'grace', '', 'Lim'),
  );
  w.delivery_points.push(
    deliveryPoint(1, 'GLM-RVS', 'Greenleaf Mart Riverside', 'River Walk 12', 'Store Manager'),
    deliveryPoint(2, 'GLM-HTS', 'Greenleaf Mart Heights', 'Hill Crescent 4', 'Receiving Desk'),
    deliveryPoint(3, 'CRN-DWT', 'Corner Grocer Downtown', 'Station Lane 88', 'Mr. Osei'),
    deliveryPoint(4, 'FMX-PORT', 'FreshMax Port', 'Dock Avenue 2', 'Night Shift'),
  );
  // binIdFor is the dispatch bin of the vehicle: 37 and 38 are the first two bins of the dispatch
  // floor, which the load lists use too.
  const transport = (id: number, code: string, desc: string, binIdFor: number, maxWeight: number): Row => ({
    id,
    code,
    transport_type: 1,
    storage_bin_id: binIdFor,
    desc_01: desc,
    desc_02: '',
    site_flow_id: 2,
    min_load_length: 0,
    min_load_width: 0,
    min_load_height: 0,
    min_load_weight: 0,
    max_load_length: 6000,
    max_load_width: 2400,
    max_load_height: 2400,
    max_load_weight: maxWeight,
    ...stamps(),
  });
  w.transports.push(
    transport(1, 'TRK-3T-01', 'Rigid Truck 3 t', 37, 3000),
    transport(2, 'VAN-1T-02', 'Panel Van 1 t', 38, 1000),
  );
  w.whse_job_user_fields.push(
    userFieldDefinition(1, 'App\\GdsRcptHdr', [
      ['Container No', 2, 10000, ''],
      ['Seal No', 2, 0, ''],
      ['Arrival Date', 21, 0, ''],
      ['Temperature (C)', 101, 0, '4.0'],
      ['Dock Door', 2, 10000, 'DOCK-1'],
    ]),
    userFieldDefinition(2, 'App\\GdsRcptDtl', [
      ['Lot Remark', 1, 0, ''],
      ['Carton Count', 41, 10000, ''],
    ]),
  );

  // Demo jobs come first, so their header and detail ids stay the same however many jobs are
  // generated after them.
  addDemoJobs(w, { balanceAt, caseRate, demoItem, firstBatch });
  addGeneratedJobs(w, sizes.jobs ?? 0, rnd);
  return w;
}

/**
 * Lookups that buildWarehouse creates over its own tables and lends to addDemoJobs, so that both
 * agree on how demo numbers map to items.
 */
interface JobHelpers {
  balanceAt: (binId: number, handlingUnitId: number) => Row;
  caseRate: (itemId: number) => number;
  demoItem: (n: number) => number;
  firstBatch: (itemId: number) => Row;
}

/** Job type codes the demo jobs use. */
export const JOB_TYPE = {
  PICK_FULL_PALLET: 1,
  PICK_FACE_REPLENISHMENT: 3,
  PICK_BROKEN_CASE: 6,
  LOAD_PALLET: 9,
  GOODS_RECEIPT_PALLET: 10,
  PUT_AWAY_PALLET: 11,
  PUT_AWAY_LOOSE: 13,
  COUNT_PALLET: 14,
  COUNT_LOOSE: 15,
  PALLET_TRF_PALLET: 16,
  BROKEN_TRF_PALLET: 17,
  BROKEN_TRF_LOOSE: 18,
  LOOSE_TRF_LOOSE: 19,
  PALLET_TRF_LOOSE: 20,
  GOODS_RECEIPT_LOOSE: 21,
  LOAD_LOOSE: 22,
  LOOSE_TRF_PALLET: 23,
} as const;

const PROC = { PICK: 10000, LOAD: 10006, RECEIPT: 10008, PUT_AWAY: 10010, COUNT: 10012, TRANSFER: 10014 };

/**
 * Writes the fixed set of jobs, about one for each kind of work. Sources are looked up in the
 * stock built before, so item, batch and quantity of a line agree with its balance. The order of
 * the calls decides the ids.
 */
function addDemoJobs(w: Warehouse, h: JobHelpers): void {
  let jobId = 0;
  // Stores the header at once and returns its id, which the caller passes on to detail for the
  // lines.
  const header = (fields: Partial<Row> & { doc_code: string; proc_type: number }) => {
    jobId += 1;
    w.whse_job_hdrs.push(jobHeader(jobId, fields));
    return jobId;
  };
  // Details of all jobs share one running id, so a line added in the middle would renumber every
  // detail after it.
  const detail = (hdrId: number, fields: Partial<Row> & { whse_job_type: number; line_no: number }) => {
    w.whse_job_dtls.push(jobDetail(w.whse_job_dtls.length + 1, { hdr_id: hdrId, ...fields }));
  };
  // Details stored after every other demo detail, in the order given, so that no earlier demo id moves.
  const appended: (Partial<Row> & { hdr_id: number; whse_job_type: number; line_no: number })[] = [];
  // Only queues the line. Its id is given when the queue is written out at the end, but its
  // line_no must already fit the job.
  const laterDetail = (hdrId: number, fields: Partial<Row> & { whse_job_type: number; line_no: number }) => {
    appended.push({ hdr_id: hdrId, ...fields });
  };
  // Copies where the stock lies, which item it is and its batch data. Quantity and unit are left
  // to the caller; without a unit the defaults of jobDetail apply, so qty then counts pieces.
  const fromBalance = (q: Row): Partial<Row> => {
    const batch = w.item_batches.find((b) => b.id === q.item_batch_id)!;
    return {
      storage_bin_id: q.storage_bin_id,
      handling_unit_id: q.handling_unit_id,
      quant_bal_id: q.id,
      item_id: q.item_id,
      batch_serial_no: batch.batch_serial_no,
      expiry_date: batch.expiry_date,
      receipt_date: batch.receipt_date,
    };
  };

  // Goods receipt, pallet: two suggested pallets onto RECV-01.
  const gr1 = header({
    doc_code: 'GR-250106-001',
    proc_type: PROC.RECEIPT,
    ref_code_01: 'ASN-88120',
    ref_code_02: 'PO-45001',
    desc_01: 'Harbour Foods inbound',
    desc_02: 'Container MSKU 7720115',
  });
  // Each entry is item, target pallet and number of cases. Pallet 24 gets two lines, so one pallet
  // receives two items. The first line stands for 20 × 4 = 80 pieces.
  [
    [h.demoItem(1), 23, 20],
    [h.demoItem(2), 24, 30],
    [h.demoItem(5), 24, 10],
  ].forEach(([itemId, palletId, cases], i) =>
    detail(gr1, {
      whse_job_type: JOB_TYPE.GOODS_RECEIPT_PALLET,
      line_no: i + 1,
      doc_hdr_type: 'App\\GdsRcptHdr',
      doc_hdr_id: 1001,
      doc_dtl_type: 'App\\GdsRcptDtl',
      doc_dtl_id: 10011 + i,
      item_id: itemId,
      uom_id: UOM.CASE,
      uom_rate: h.caseRate(itemId),
      qty: cases,
      storage_bin_id: 33,
      to_storage_bin_id: 33,
      to_handling_unit_id: palletId,
      doc_code_01: 'ASN-88120',
    }),
  );
  // Goods receipt, loose: cartons onto RECV-02, no pallet.
  const gr2 = header({
    doc_code: 'GR-250106-002',
    proc_type: PROC.RECEIPT,
    ref_code_01: 'ASN-88121',
    ref_code_02: 'PO-45002',
    desc_01: 'Courier delivery',
    desc_02: 'Loose cartons',
  });
  // No to_handling_unit_id is set, so it keeps the default 0 and the cartons stay loose.
  [
    [h.demoItem(6), 3],
    [h.demoItem(7), 2],
  ].forEach(([itemId, cases], i) =>
    detail(gr2, {
      whse_job_type: JOB_TYPE.GOODS_RECEIPT_LOOSE,
      line_no: i + 1,
      doc_hdr_type: 'App\\GdsRcptHdr',
      doc_hdr_id: 1002,
      doc_dtl_type: 'App\\GdsRcptDtl',
      doc_dtl_id: 10021 + i,
      item_id: itemId,
      uom_id: UOM.CASE,
      uom_rate: h.caseRate(itemId),
      qty: cases,
      storage_bin_id: 34,
      to_storage_bin_id: 34,
      doc_code_01: 'ASN-88121',
    }),
  );
  // Put away, pallet: the two pallets on RECV-03 into empty rack bins.
  const pa1 = header({ doc_code: 'PA-250106-001', proc_type: PROC.PUT_AWAY, desc_01: 'Put away RECV-03' });
  // Each entry is pallet and target bin. The numbers are equal by choice of the data: bins 21 and
  // 22 are B-03-3 and B-04-1, which the demo stock leaves empty.
  [
    [21, 21],
    [22, 22],
  ].forEach(([palletId, toBin], i) => {
    const q = h.balanceAt(35, palletId);
    detail(pa1, {
      whse_job_type: JOB_TYPE.PUT_AWAY_PALLET,
      line_no: i + 1,
      ...fromBalance(q),
      qty: q.balance_unit_qty,
      to_storage_bin_id: toBin,
      to_handling_unit_id: palletId,
    });
  });
  // Put away, loose: loose stock on RECV-04 to pick faces.
  const pa2 = header({ doc_code: 'PA-250106-002', proc_type: PROC.PUT_AWAY, desc_01: 'Put away RECV-04' });
  // The demo stock has two loose balances in bin 36, items 9 and 10, so the targets are bins 31
  // and 32, the last two pick faces.
  w.quant_bals
    .filter((q) => q.storage_bin_id === 36)
    .forEach((q, i) =>
      detail(pa2, {
        whse_job_type: JOB_TYPE.PUT_AWAY_LOOSE,
        line_no: i + 1,
        ...fromBalance(q),
        qty: q.balance_unit_qty,
        to_storage_bin_id: 31 + i,
      }),
    );
  // Cycle count, pallet: three rack bins with their pallets (each rack bin at its limit of one pallet), and
  // the floor staging bin RECV-03 with pallets 21 and 22, which has room for more.
  const cc1 = header({
    doc_code: 'CC-250106-001',
    proc_type: PROC.COUNT,
    site_flow_id: 3,
    desc_01: 'Aisle A count',
  });
  // The number serves as both bin and pallet, because rack bins 1 to 20 hold the pallet of the
  // same number.
  [1, 2, 3].forEach((bin, i) => {
    const q = h.balanceAt(bin, bin);
    detail(cc1, {
      whse_job_type: JOB_TYPE.COUNT_PALLET,
      line_no: i + 1,
      ...fromBalance(q),
      qty: q.balance_unit_qty,
    });
  });
  [21, 22].forEach((palletId, i) => {
    const q = h.balanceAt(35, palletId);
    laterDetail(cc1, {
      whse_job_type: JOB_TYPE.COUNT_PALLET,
      line_no: 4 + i,
      ...fromBalance(q),
      qty: q.balance_unit_qty,
    });
  });
  // Cycle count, loose: two pick faces, and C-03-1 with its two batches of item 5 (one pair of two details).
  const cc2 = header({
    doc_code: 'CC-250106-002',
    proc_type: PROC.COUNT,
    site_flow_id: 3,
    desc_01: 'Pick face count',
  });
  // These two pick faces hold a single loose balance each, so a plain balanceAt lookup is enough.
  [25, 26].forEach((bin, i) => {
    const q = h.balanceAt(bin, 0);
    detail(cc2, {
      whse_job_type: JOB_TYPE.COUNT_LOOSE,
      line_no: i + 1,
      ...fromBalance(q),
      qty: q.balance_unit_qty,
    });
  });
  // A filter is used so that both batches in bin 29 get a line, numbered 3 and 4. If item 5 has
  // only one batch, one line results.
  w.quant_bals
    .filter((q) => q.storage_bin_id === 29 && q.handling_unit_id === 0)
    .forEach((q, i) =>
      laterDetail(cc2, {
        whse_job_type: JOB_TYPE.COUNT_LOOSE,
        line_no: 3 + i,
        ...fromBalance(q),
        qty: q.balance_unit_qty,
      }),
    );
  // Pick face replenishment: from pallets in aisle A to the item's pick face.
  const pfr = header({
    doc_code: 'RP-250106-001',
    proc_type: 10019,
    site_flow_id: 3,
    desc_01: 'Replenish pick faces',
  });
  // Each entry is rack bin and target. Pallet 4 goes to bin 28, the pick face of item 4; the 0 on
  // the second line leaves it without a planned target bin.
  [
    [4, 28],
    [5, 0],
  ].forEach(([bin, toBin], i) => {
    const q = h.balanceAt(bin, bin);
    detail(pfr, {
      whse_job_type: JOB_TYPE.PICK_FACE_REPLENISHMENT,
      line_no: i + 1,
      ...fromBalance(q),
      uom_id: UOM.CASE,
      uom_rate: h.caseRate(q.item_id as number),
      qty: 2,
      to_storage_bin_id: toBin,
    });
  });
  // Picking: pick list lines in the item's unit UOM, to DISP-01.
  const pk1 = header({
    doc_code: 'PK-250106-001',
    proc_type: PROC.PICK,
    site_flow_id: 2,
    ref_code_01: 'SO-77001',
    desc_01: 'Greenleaf Mart Riverside',
  });
  [
    [25, 10],
    [26, 18],
    [1, 6],
    [29, 12],
  ].forEach(([bin, qty], i) => {
    // Rack bins hold a pallet with their own number, pick faces hold loose stock under 0. For bin
    // 29 this returns the first batch, because that balance was stored first.
    const q = h.balanceAt(bin, bin <= 20 ? bin : 0);
    detail(pk1, {
      whse_job_type: JOB_TYPE.PICK_BROKEN_CASE,
      line_no: i + 1,
      doc_hdr_type: PICK_LIST_HDR,
      doc_hdr_id: 5001,
      doc_dtl_type: PICK_LIST_DTL,
      doc_dtl_id: 50011 + i,
      ...fromBalance(q),
      qty,
      to_storage_bin_id: 37,
      doc_code_01: 'PL-5001',
    });
  });
  // Picking, full pallet.
  const pk2 = header({
    doc_code: 'PK-250106-002',
    proc_type: PROC.PICK,
    site_flow_id: 2,
    ref_code_01: 'SO-77002',
    desc_01: 'FreshMax Port',
  });
  {
    // Pallet 11 is picked whole: 30 cases of 6, so the line asks for all 180 pieces.
    const q = h.balanceAt(11, 11);
    detail(pk2, {
      whse_job_type: JOB_TYPE.PICK_FULL_PALLET,
      line_no: 1,
      doc_hdr_type: PICK_LIST_HDR,
      doc_hdr_id: 5002,
      doc_dtl_type: PICK_LIST_DTL,
      doc_dtl_id: 50021,
      ...fromBalance(q),
      qty: q.balance_unit_qty,
      to_storage_bin_id: 38,
      doc_code_01: 'PL-5002',
    });
  }
  // Bin transfers, one job per transfer type.
  const transfers: [number, string, number, number, number, number, number][] = [
    // type, label, from bin, from pallet, to bin, to pallet, cases (0: whole pallet)
    [JOB_TYPE.PALLET_TRF_PALLET, 'Pallet to bin', 6, 6, 23, 6, 0],
    [JOB_TYPE.PALLET_TRF_LOOSE, 'Pallet to pick face', 7, 7, 30, 0, 0],
    [JOB_TYPE.BROKEN_TRF_PALLET, 'Pallet A to pallet B', 8, 8, 9, 9, 5],
    [JOB_TYPE.BROKEN_TRF_LOOSE, 'Pallet to pick face', 10, 10, 31, 0, 4],
    [JOB_TYPE.LOOSE_TRF_PALLET, 'Pick face to pallet', 27, 0, 24, 25, 1],
    [JOB_TYPE.LOOSE_TRF_LOOSE, 'Pick face A to B', 28, 0, 32, 0, 1],
  ];
  // Each transfer becomes a job of its own with a single line, numbered from BT-250106-001.
  transfers.forEach(([type, label, fromBin, fromPallet, toBin, toPallet, cases], i) => {
    const id = header({
      doc_code: `BT-250106-${pad(i + 1, 3)}`,
      proc_type: PROC.TRANSFER,
      site_flow_id: 3,
      desc_01: label,
    });
    const q = h.balanceAt(fromBin, fromPallet);
    const itemId = q.item_id as number;
    // A case count of 0 switches the line to pieces and takes the full balance: pallet 6 moves 24
    // × 30 = 720 pieces. With 5 cases from pallet 8 the line has qty 5 at rate 20, which is 100
    // pieces.
    detail(id, {
      whse_job_type: type,
      line_no: 1,
      ...fromBalance(q),
      uom_id: cases ? UOM.CASE : UOM.UNIT,
      uom_rate: cases ? h.caseRate(itemId) : 1,
      qty: cases || (q.balance_unit_qty as number),
      to_storage_bin_id: toBin,
      to_handling_unit_id: toPallet,
    });
  });
  // Load lists: delivery rows below 100000, their item lines in R × 100000 < lineNo < R × 100000 + 100000.
  const loads: [string, number, number, number, [number, number][]][] = [
    [
      'LL-250106-001',
      JOB_TYPE.LOAD_PALLET,
      1,
      5,
      [
        [1, 12],
        [2, 7],
      ],
    ],
    [
      'LL-250106-002',
      JOB_TYPE.LOAD_LOOSE,
      0,
      0,
      [
        [3, 4],
        [4, 9],
        [1, 3],
      ],
    ],
  ];
  loads.forEach(([code, type, transportId, driverId, deliveries], l) => {
    // The second list has transport 0 and driver 0, so it also gets no delivery man and the crew
    // is still open.
    const id = header({
      doc_code: code,
      proc_type: PROC.LOAD,
      site_flow_id: 2,
      desc_01: type === JOB_TYPE.LOAD_PALLET ? 'Morning run' : 'Afternoon run',
      transport_id: transportId,
      driver_01_id: driverId,
      delivery_man_01_id: transportId ? 6 : 0,
    });
    deliveries.forEach(([deliveryPointId, firstItem], r) => {
      const rowNo = r + 1;
      // The document numbers combine list and row. The second row of the second list gives 7100 +
      // 10 + 2, so `DO-07112`, with `INV-09112` and header id 7012.
      const docCode = `DO-${pad(7100 + l * 10 + rowNo, 5)}`;
      const common = {
        whse_job_type: type,
        delivery_point_id: deliveryPointId,
        doc_code_01: docCode,
        ref_code_01: `INV-${pad(9100 + l * 10 + rowNo, 5)}`,
        doc_hdr_type: 'App\\DelOrdHdr',
        doc_hdr_id: 7000 + l * 10 + rowNo,
      };
      // The delivery row itself has no item and qty 0. It carries the delivery point and the
      // document codes, and its small line number tells it apart from the item lines.
      detail(id, { ...common, line_no: rowNo, storage_bin_id: 37 + l, to_storage_bin_id: 37 + l });
      // Each delivery takes two neighbouring demo items with 2 and 3 cases. Under row 2 they get
      // line numbers 200001 and 200002, so dividing by 100000 leads back to the delivery row.
      [firstItem, firstItem + 1].forEach((n, k) => {
        const itemId = h.demoItem(n);
        const batch = h.firstBatch(itemId);
        detail(id, {
          ...common,
          line_no: rowNo * 100000 + k + 1,
          doc_dtl_type: 'App\\DelOrdDtl',
          doc_dtl_id: (7000 + l * 10 + rowNo) * 10 + k + 1,
          item_id: itemId,
          uom_id: UOM.CASE,
          uom_rate: h.caseRate(itemId),
          qty: 2 + k,
          storage_bin_id: 37 + l,
          batch_serial_no: batch.batch_serial_no,
          expiry_date: batch.expiry_date,
          receipt_date: batch.receipt_date,
        });
      });
    });
  });
  // Goods receipt, pallet, put-to bin scanned: two lines on pallet 25, one on pallet 26.
  const gr3 = header({
    doc_code: 'GR-250106-003',
    proc_type: PROC.RECEIPT,
    ref_code_01: 'ASN-88122',
    ref_code_02: 'PO-45003',
    desc_01: 'Harbour Foods second trailer',
    desc_02: 'Put-to bins scanned',
  });
  // Each entry is item, target pallet and cases. The first two lines share pallet 25, so that
  // pallet receives two items.
  [
    [h.demoItem(3), 25, 8],
    [h.demoItem(4), 25, 6],
    [h.demoItem(8), 26, 12],
  ].forEach(([itemId, palletId, cases], i) =>
    detail(gr3, {
      whse_job_type: JOB_TYPE.GOODS_RECEIPT_PALLET,
      line_no: i + 1,
      doc_hdr_type: 'App\\GdsRcptHdr',
      doc_hdr_id: 1003,
      doc_dtl_type: 'App\\GdsRcptDtl',
      doc_dtl_id: 10031 + i,
      item_id: itemId,
      uom_id: UOM.CASE,
      uom_rate: h.caseRate(itemId),
      qty: cases,
      scan_mode: 5,
      storage_bin_id: 33,
      to_storage_bin_id: 33,
      to_handling_unit_id: palletId,
      doc_code_01: 'ASN-88122',
    }),
  );
  // Put away, pallet: pallet 27 with two items from RECV-03, both lines planned to the empty B-04-2.
  const pa3 = header({
    doc_code: 'PA-250106-003',
    proc_type: PROC.PUT_AWAY,
    desc_01: 'Put away RECV-03, mixed pallet',
  });
  // Pallet 27 has one balance per item, so this gives two lines. Both must name the same target
  // bin, as one pallet cannot stand in two places.
  w.quant_bals
    .filter((q) => q.storage_bin_id === 35 && q.handling_unit_id === 27)
    .forEach((q, i) =>
      detail(pa3, {
        whse_job_type: JOB_TYPE.PUT_AWAY_PALLET,
        line_no: i + 1,
        ...fromBalance(q),
        qty: q.balance_unit_qty,
        to_storage_bin_id: 23,
        to_handling_unit_id: 27,
      }),
    );
  // Appended after every other demo detail, so no demo id moves: a second batch of the tomatoes of DO-07112,
  // so that one delivery holds two open lines of one item.
  {
    const hdrId = w.whse_job_hdrs.find((hdr) => hdr.doc_code === 'LL-250106-002')!.id as number;
    // The match on line_no 2 finds the delivery row, not its item lines, which carry the same
    // document code. The codes, delivery point and bin are copied from it so that the new line
    // belongs to that delivery.
    const row = w.whse_job_dtls.find(
      (dtl) => dtl.hdr_id === hdrId && dtl.doc_code_01 === 'DO-07112' && dtl.line_no === 2,
    )!;
    const itemId = h.demoItem(9);
    // Takes the second batch of the item; when a small warehouse maps number 9 to an item with one
    // batch, the first batch is used again.
    const batch = w.item_batches.filter((b) => b.item_id === itemId)[1] ?? h.firstBatch(itemId);
    detail(hdrId, {
      whse_job_type: JOB_TYPE.LOAD_LOOSE,
      delivery_point_id: row.delivery_point_id,
      doc_code_01: row.doc_code_01,
      ref_code_01: row.ref_code_01,
      doc_hdr_type: row.doc_hdr_type,
      doc_hdr_id: row.doc_hdr_id,
      line_no: 200003,
      doc_dtl_type: 'App\\DelOrdDtl',
      doc_dtl_id: (row.doc_hdr_id as number) * 10 + 3,
      item_id: itemId,
      uom_id: UOM.CASE,
      uom_rate: h.caseRate(itemId),
      qty: 1,
      storage_bin_id: row.storage_bin_id,
      batch_serial_no: batch.batch_serial_no,
      expiry_date: batch.expiry_date,
      receipt_date: batch.receipt_date,
    });
  }
  // Must stay the last step of the demo jobs: the queued lines get their ids here, after all
  // others.
  for (const fields of appended) w.whse_job_dtls.push(jobDetail(w.whse_job_dtls.length + 1, fields));
}

/** Extra picking jobs for benchmarks: three pick list lines each, from random balances. */
function addGeneratedJobs(w: Warehouse, count: number, rnd: () => number): void {
  // Adds count jobs behind the demo jobs; with 0 it does nothing and draws no random number. Ids
  // continue from the table lengths, while document ids start at 900000, far from those of the
  // demo jobs.
  for (let n = 0; n < count; n++) {
    const id = w.whse_job_hdrs.length + 1;
    w.whse_job_hdrs.push(
      jobHeader(id, { doc_code: `PK-GEN-${pad(n + 1, 6)}`, proc_type: PROC.PICK, site_flow_id: 2 }),
    );
    for (let line = 1; line <= 3; line++) {
      // Any balance can be drawn, also the same one twice in a job. The index is always valid
      // because the demo stock is never empty and rnd stays below 1.
      const q = w.quant_bals[Math.floor(rnd() * w.quant_bals.length)];
      // The second draw sets the quantity, 1 to 5 pieces. The document line id is unique per job
      // and line: job 0 has 9000001 to 9000003 and job 1 starts at 9000011. All lines go to bin
      // 37, DISP-01.
      w.whse_job_dtls.push(
        jobDetail(w.whse_job_dtls.length + 1, {
          hdr_id: id,
          whse_job_type: JOB_TYPE.PICK_BROKEN_CASE,
          line_no: line,
          doc_hdr_type: PICK_LIST_HDR,
          doc_hdr_id: 900000 + n,
          doc_dtl_type: PICK_LIST_DTL,
          doc_dtl_id: (900000 + n) * 10 + line,
          storage_bin_id: q.storage_bin_id,
          handling_unit_id: q.handling_unit_id,
          quant_bal_id: q.id,
          item_id: q.item_id,
          qty: 1 + Math.floor(rnd() * 5),
          to_storage_bin_id: 37,
        }),
      );
    }
  }
}
