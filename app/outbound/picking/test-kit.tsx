/**
 * The picking tests' kit. The workflow tests work on the picking rows below, in the stand-in server's own
 * shape: pick jobs 8 (details 17 to 20, all to bin 37) and 9 (detail 21, a full pallet to bin 38), their items
 * with their UOMs, batches and balances, the bins, pallets and places those stand on, and operative 1. The
 * set-up writes them into its server before the file's first download (so that the tests read these values,
 * whatever the server's demo warehouse holds), claims the job a test asks for and gives it back after it. The
 * screen tests seed a smaller warehouse of their own straight into the database.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { and, asc, eq } from 'drizzle-orm';
import type { UnknownAction } from 'redux';
import { runSaga } from 'redux-saga';
import type { Saga } from 'redux-saga';

import * as factories from '../../../test/db';
import { alerts } from '../../../test/fakes/alert';
import { currentRoute, renderApp } from '../../../test/screen-harness';
import { connectDevice, withStandInServer } from '../../../test/stand-in';
import type { StandIn } from '../../../test/stand-in';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { closeDatabase, getDatabase, writeTransaction } from '../../foundation/database';
import * as schema from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { getSettings } from '../../foundation/database/settings';
import { AppActions } from '../../foundation/lifecycle/actions';
import { navigate } from '../../foundation/navigation/navigation-service';
import { claimJob } from '../../sync/stages/claim-job';
import { downloadRecords } from '../../sync/stages/download-records';
import { PickingDetailActions, PickingDetailTypes } from './detail/actions';
import type { WorkOrderQr } from './detail/actions';
import { PickingTaskActions, PickingTaskTypes } from './task/actions';

const { makeJobDetailScan, seed, withTestDatabase } = factories;
const { ItemUom, Job, JobDetail, JobDetailScan } = schema;

type Row = Record<string, string | number | boolean | null>;

// One row a line, as the server's tables list them.
// prettier-ignore
const PICKING_ROWS: Record<string, Row[]> = {
  uoms: [
    {"id":1,"code":"PLT","ref_code_01":"PALLET","desc_01":"Pallet","desc_02":""},
    {"id":2,"code":"CTN","ref_code_01":"CASE","desc_01":"Carton","desc_02":""},
    {"id":3,"code":"TOTE","ref_code_01":"TOTE","desc_01":"Tote Box","desc_02":""},
    {"id":4,"code":"PCK","ref_code_01":"PACK","desc_01":"Inner Pack","desc_02":""},
    {"id":5,"code":"PCS","ref_code_01":"UNIT","desc_01":"Piece","desc_02":""},
  ],
  sites: [
    {"id":1,"code":"WH01","ref_code_01":"DC-CENTRAL","desc_01":"Central Distribution Centre","desc_02":"","max_floor":1,"layout_width":120,"layout_depth":80,"layout_height":12,"latitude":1.3,"longitude":103.86},
  ],
  site_flows: [
    {"id":1,"site_id":1,"code":"WH01-INB","ref_code_01":"","desc_01":"Inbound","desc_02":""},
    {"id":2,"site_id":1,"code":"WH01-OUT","ref_code_01":"","desc_01":"Outbound","desc_02":""},
    {"id":3,"site_id":1,"code":"WH01-INV","ref_code_01":"","desc_01":"Inventory","desc_02":""},
  ],
  divisions: [
    {"id":1,"site_id":1,"site_flow_id":1,"company_id":1,"code":"HFC-INB","ref_code_01":"","name_01":"Harbour Foods Inbound","name_02":""},
    {"id":2,"site_id":1,"site_flow_id":2,"company_id":1,"code":"HFC-OUT","ref_code_01":"","name_01":"Harbour Foods Outbound","name_02":""},
  ],
  companies: [
    {"id":1,"code":"HFC","co_reg_no":"2011000001K","tax_reg_no":"T000007919","name_01":"Harbour Foods Co.","name_02":"","unit_no":"3","building_name":"","street_name":"Quay Road","district_01":"Harbourside","district_02":"","postcode":"10450","state_name":"Central","country_name":"Freeland","attention":"Accounts","phone_01":"+00 100 1234","phone_02":"","fax_01":"","fax_02":"","email_01":"office@hfc.example","email_02":"","latitude":1.3,"longitude":103.86},
    {"id":2,"code":"BRL","co_reg_no":"2011000002K","tax_reg_no":"T000015838","name_01":"Brightway Retail Ltd","name_02":"","unit_no":"6","building_name":"","street_name":"Market Street","district_01":"Harbourside","district_02":"","postcode":"10620","state_name":"Central","country_name":"Freeland","attention":"Accounts","phone_01":"+00 100 2468","phone_02":"","fax_01":"","fax_02":"","email_01":"office@brl.example","email_02":"","latitude":1.31,"longitude":103.86999999999999},
  ],
  locations: [
    {"id":1,"location_type":1,"code":"RECV","ref_code_01":"","desc_01":"Receiving Area","desc_02":"","site_id":1},
    {"id":2,"location_type":2,"code":"BULK","ref_code_01":"","desc_01":"Bulk Pallet Storage","desc_02":"","site_id":1},
    {"id":3,"location_type":3,"code":"PICK","ref_code_01":"","desc_01":"Pick Face","desc_02":"","site_id":1},
    {"id":4,"location_type":4,"code":"DISP","ref_code_01":"","desc_01":"Dispatch Area","desc_02":"","site_id":1},
  ],
  storage_types: [
    {"id":1,"code":"PR","desc_01":"Pallet Rack","desc_02":"","handling_type":1,"bin_type":1,"rack_type":1,"hu_min_load_length":0,"hu_min_load_width":0,"hu_min_load_height":0,"hu_min_load_weight":0,"hu_max_load_length":1200,"hu_max_load_width":1000,"hu_max_load_height":1800,"hu_max_load_weight":1000,"hu_max_count":1,"site_id":1},
    {"id":2,"code":"SH","desc_01":"Shelf (loose)","desc_02":"","handling_type":2,"bin_type":2,"rack_type":2,"hu_min_load_length":0,"hu_min_load_width":0,"hu_min_load_height":0,"hu_min_load_weight":0,"hu_max_load_length":1200,"hu_max_load_width":1000,"hu_max_load_height":1800,"hu_max_load_weight":150,"hu_max_count":1,"site_id":1},
    {"id":3,"code":"FS","desc_01":"Floor Staging","desc_02":"","handling_type":1,"bin_type":3,"rack_type":1,"hu_min_load_length":0,"hu_min_load_width":0,"hu_min_load_height":0,"hu_min_load_weight":0,"hu_max_load_length":1200,"hu_max_load_width":1000,"hu_max_load_height":1800,"hu_max_load_weight":1000,"hu_max_count":20,"site_id":1},
  ],
  item_cond01s: [
    {"id":1,"code":"GOOD","desc_01":"Good Condition","desc_02":"","item_cond_status":100},
    {"id":2,"code":"DMG","desc_01":"Damaged Packaging","desc_02":"","item_cond_status":100},
    {"id":3,"code":"NEXP","desc_01":"Near Expiry","desc_02":"","item_cond_status":100},
  ],
  storage_rows: [
    {"id":1,"code":"A","desc_01":"Aisle A","desc_02":"","floor":1,"aisle_code":"A","aisle_sequence":1,"aisle_position":1,"layout_width":3,"layout_depth":40,"layout_height":10,"layout_x":5,"layout_y":10,"site_id":1},
    {"id":3,"code":"C","desc_01":"Aisle C","desc_02":"","floor":1,"aisle_code":"C","aisle_sequence":3,"aisle_position":3,"layout_width":3,"layout_depth":40,"layout_height":10,"layout_x":15,"layout_y":10,"site_id":1},
    {"id":4,"code":"R","desc_01":"Aisle R","desc_02":"","floor":1,"aisle_code":"R","aisle_sequence":4,"aisle_position":4,"layout_width":3,"layout_depth":40,"layout_height":10,"layout_x":20,"layout_y":10,"site_id":1},
    {"id":5,"code":"D","desc_01":"Aisle D","desc_02":"","floor":1,"aisle_code":"D","aisle_sequence":5,"aisle_position":5,"layout_width":3,"layout_depth":40,"layout_height":10,"layout_x":25,"layout_y":10,"site_id":1},
  ],
  storage_bays: [
    {"id":1,"code":"A-01","desc_01":"Bay A-01","desc_02":"","max_level":3,"bay_sequence":1,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":3,"layout_y":5,"site_id":1,"storage_row_id":1},
    {"id":2,"code":"A-02","desc_01":"Bay A-02","desc_02":"","max_level":3,"bay_sequence":2,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":6,"layout_y":5,"site_id":1,"storage_row_id":1},
    {"id":4,"code":"A-04","desc_01":"Bay A-04","desc_02":"","max_level":3,"bay_sequence":4,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":12,"layout_y":5,"site_id":1,"storage_row_id":1},
    {"id":9,"code":"C-01","desc_01":"Bay C-01","desc_02":"","max_level":2,"bay_sequence":1,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":3,"layout_y":15,"site_id":1,"storage_row_id":3},
    {"id":11,"code":"C-03","desc_01":"Bay C-03","desc_02":"","max_level":2,"bay_sequence":3,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":9,"layout_y":15,"site_id":1,"storage_row_id":3},
    {"id":13,"code":"RECV-BAY","desc_01":"Bay RECV-BAY","desc_02":"","max_level":1,"bay_sequence":1,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":3,"layout_y":20,"site_id":1,"storage_row_id":4},
    {"id":14,"code":"DISP-BAY","desc_01":"Bay DISP-BAY","desc_02":"","max_level":1,"bay_sequence":1,"layout_width":2.7,"layout_depth":1.1,"layout_height":6,"layout_x":3,"layout_y":25,"site_id":1,"storage_row_id":5},
  ],
  storage_bins: [
    {"id":1,"code":"A-01-1","desc_01":"A-01-1","desc_02":"","site_id":1,"location_id":2,"storage_type_id":1,"storage_bay_id":1,"bin_status":100,"storage_row_id":1,"floor":1,"level":1,"bay_sequence":1},
    {"id":2,"code":"A-01-2","desc_01":"A-01-2","desc_02":"","site_id":1,"location_id":2,"storage_type_id":1,"storage_bay_id":1,"bin_status":100,"storage_row_id":1,"floor":1,"level":2,"bay_sequence":1},
    {"id":5,"code":"A-02-2","desc_01":"A-02-2","desc_02":"","site_id":1,"location_id":2,"storage_type_id":1,"storage_bay_id":2,"bin_status":100,"storage_row_id":1,"floor":1,"level":2,"bay_sequence":2},
    {"id":11,"code":"A-04-2","desc_01":"A-04-2","desc_02":"","site_id":1,"location_id":2,"storage_type_id":1,"storage_bay_id":4,"bin_status":100,"storage_row_id":1,"floor":1,"level":2,"bay_sequence":4},
    {"id":25,"code":"C-01-1","desc_01":"C-01-1","desc_02":"","site_id":1,"location_id":3,"storage_type_id":2,"storage_bay_id":9,"bin_status":100,"storage_row_id":3,"floor":1,"level":1,"bay_sequence":1},
    {"id":26,"code":"C-01-2","desc_01":"C-01-2","desc_02":"","site_id":1,"location_id":3,"storage_type_id":2,"storage_bay_id":9,"bin_status":100,"storage_row_id":3,"floor":1,"level":2,"bay_sequence":1},
    {"id":29,"code":"C-03-1","desc_01":"C-03-1","desc_02":"","site_id":1,"location_id":3,"storage_type_id":2,"storage_bay_id":11,"bin_status":100,"storage_row_id":3,"floor":1,"level":1,"bay_sequence":3},
    {"id":35,"code":"RECV-03","desc_01":"RECV-03","desc_02":"","site_id":1,"location_id":1,"storage_type_id":3,"storage_bay_id":13,"bin_status":100,"storage_row_id":4,"floor":1,"level":1,"bay_sequence":3},
    {"id":37,"code":"DISP-01","desc_01":"DISP-01","desc_02":"","site_id":1,"location_id":4,"storage_type_id":3,"storage_bay_id":14,"bin_status":100,"storage_row_id":5,"floor":1,"level":1,"bay_sequence":1},
    {"id":38,"code":"DISP-02","desc_01":"DISP-02","desc_02":"","site_id":1,"location_id":4,"storage_type_id":3,"storage_bay_id":14,"bin_status":100,"storage_row_id":5,"floor":1,"level":1,"bay_sequence":2},
  ],
  items: [
    {"id":1,"code":"RICE-5KG","ref_code_01":"REF-000001","desc_01":"Jasmine Rice 5 kg","desc_02":"","batch_serial_control":0,"inspection_control":0,"storage_class":1,"item_group_01_id":1,"item_group_01_code":"DRY","item_group_02_id":0,"item_group_02_code":"","item_group_03_id":0,"item_group_03_code":"","item_group_04_id":0,"item_group_04_code":"","item_group_05_id":0,"item_group_05_code":"","s_storage_class":1,"s_item_group_01_id":0,"s_item_group_01_code":"","s_item_group_02_id":0,"s_item_group_02_code":"","s_item_group_03_id":0,"s_item_group_03_code":"","s_item_group_04_id":0,"s_item_group_04_code":"","s_item_group_05_id":0,"s_item_group_05_code":"","qty_scale":0,"item_type":1,"scan_mode":0,"retrieval_method":1,"unit_uom_id":5,"case_uom_id":2,"case_uom_rate":4,"pallet_uom_rate":160,"case_ext_length":35,"case_ext_width":25,"case_ext_height":25,"case_gross_weight":1.6,"volume":0,"cases_per_pallet_length":5,"cases_per_pallet_width":4,"no_of_layers":2,"is_length_allowed_vertical":0,"is_width_allowed_vertical":0,"is_height_allowed_vertical":1,"status":100},
    {"id":2,"code":"OIL-1L","ref_code_01":"REF-000002","desc_01":"Sunflower Oil 1 L","desc_02":"","batch_serial_control":0,"inspection_control":0,"storage_class":1,"item_group_01_id":1,"item_group_01_code":"DRY","item_group_02_id":0,"item_group_02_code":"","item_group_03_id":0,"item_group_03_code":"","item_group_04_id":0,"item_group_04_code":"","item_group_05_id":0,"item_group_05_code":"","s_storage_class":1,"s_item_group_01_id":0,"s_item_group_01_code":"","s_item_group_02_id":0,"s_item_group_02_code":"","s_item_group_03_id":0,"s_item_group_03_code":"","s_item_group_04_id":0,"s_item_group_04_code":"","s_item_group_05_id":0,"s_item_group_05_code":"","qty_scale":0,"item_type":1,"scan_mode":0,"retrieval_method":1,"unit_uom_id":5,"case_uom_id":2,"case_uom_rate":12,"pallet_uom_rate":480,"case_ext_length":40,"case_ext_width":30,"case_ext_height":30,"case_gross_weight":6,"volume":0,"cases_per_pallet_length":5,"cases_per_pallet_width":4,"no_of_layers":2,"is_length_allowed_vertical":0,"is_width_allowed_vertical":0,"is_height_allowed_vertical":1,"status":100},
    {"id":5,"code":"MILK-UHT1L","ref_code_01":"REF-000005","desc_01":"UHT Full Cream Milk 1 L","desc_02":"","batch_serial_control":1,"inspection_control":0,"storage_class":1,"item_group_01_id":2,"item_group_01_code":"DAIRY","item_group_02_id":0,"item_group_02_code":"","item_group_03_id":0,"item_group_03_code":"","item_group_04_id":0,"item_group_04_code":"","item_group_05_id":0,"item_group_05_code":"","s_storage_class":1,"s_item_group_01_id":0,"s_item_group_01_code":"","s_item_group_02_id":0,"s_item_group_02_code":"","s_item_group_03_id":0,"s_item_group_03_code":"","s_item_group_04_id":0,"s_item_group_04_code":"","s_item_group_05_id":0,"s_item_group_05_code":"","qty_scale":0,"item_type":1,"scan_mode":0,"retrieval_method":2,"unit_uom_id":5,"case_uom_id":2,"case_uom_rate":12,"pallet_uom_rate":480,"case_ext_length":30,"case_ext_width":20,"case_ext_height":30,"case_gross_weight":9.6,"volume":0,"cases_per_pallet_length":5,"cases_per_pallet_width":4,"no_of_layers":2,"is_length_allowed_vertical":0,"is_width_allowed_vertical":0,"is_height_allowed_vertical":1,"status":100},
    {"id":11,"code":"WATER-1500","ref_code_01":"REF-000011","desc_01":"Mineral Water 1.5 L","desc_02":"","batch_serial_control":0,"inspection_control":0,"storage_class":1,"item_group_01_id":3,"item_group_01_code":"BEVERAGE","item_group_02_id":0,"item_group_02_code":"","item_group_03_id":0,"item_group_03_code":"","item_group_04_id":0,"item_group_04_code":"","item_group_05_id":0,"item_group_05_code":"","s_storage_class":1,"s_item_group_01_id":0,"s_item_group_01_code":"","s_item_group_02_id":0,"s_item_group_02_code":"","s_item_group_03_id":0,"s_item_group_03_code":"","s_item_group_04_id":0,"s_item_group_04_code":"","s_item_group_05_id":0,"s_item_group_05_code":"","qty_scale":0,"item_type":1,"scan_mode":0,"retrieval_method":1,"unit_uom_id":5,"case_uom_id":2,"case_uom_rate":6,"pallet_uom_rate":240,"case_ext_length":35,"case_ext_width":25,"case_ext_height":30,"case_gross_weight":4.2,"volume":0,"cases_per_pallet_length":5,"cases_per_pallet_width":4,"no_of_layers":2,"is_length_allowed_vertical":0,"is_width_allowed_vertical":0,"is_height_allowed_vertical":1,"status":100},
  ],
  item_uoms: [
    {"id":1,"item_id":1,"uom_id":5,"barcode":"9550000010017","uom_rate":1},
    {"id":2,"item_id":1,"uom_id":2,"barcode":"19550000010014","uom_rate":4},
    {"id":3,"item_id":2,"uom_id":5,"barcode":"9550000010024","uom_rate":1},
    {"id":4,"item_id":2,"uom_id":2,"barcode":"19550000010021","uom_rate":12},
    {"id":9,"item_id":5,"uom_id":5,"barcode":"9550000010055","uom_rate":1},
    {"id":10,"item_id":5,"uom_id":2,"barcode":"19550000010052","uom_rate":12},
    {"id":21,"item_id":11,"uom_id":5,"barcode":"9550000010116","uom_rate":1},
    {"id":22,"item_id":11,"uom_id":2,"barcode":"19550000010113","uom_rate":6},
  ],
  item_batches: [
    {"id":1,"item_id":1,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-02-15"},
    {"id":2,"item_id":2,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-03-15"},
    {"id":5,"item_id":5,"batch_serial_no":"L2506005A","expiry_date":"2026-06-28","receipt_date":"2024-06-15"},
    {"id":6,"item_id":5,"batch_serial_no":"L2511005B","expiry_date":"2026-11-28","receipt_date":"2024-07-15"},
    {"id":14,"item_id":11,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-12-15"},
  ],
  handling_units: [
    {"id":1,"ref_code_01":"PLT000001","ref_code_02":"","site_flow_id":1,"handling_type":1},
    {"id":2,"ref_code_01":"PLT000002","ref_code_02":"","site_flow_id":1,"handling_type":1},
    {"id":5,"ref_code_01":"PLT000005","ref_code_02":"","site_flow_id":1,"handling_type":1},
    {"id":11,"ref_code_01":"PLT000011","ref_code_02":"","site_flow_id":1,"handling_type":1},
    {"id":27,"ref_code_01":"PLT000027","ref_code_02":"","site_flow_id":1,"handling_type":1},
  ],
  quant_bals: [
    {"id":1,"storage_bin_id":1,"site_id":1,"company_id":1,"item_id":1,"item_batch_id":1,"handling_unit_id":1,"balance_unit_qty":120,"location_id":2,"storage_type_id":1,"storage_row_id":1,"storage_bay_id":1,"level":1,"bay_sequence":1},
    {"id":2,"storage_bin_id":2,"site_id":1,"company_id":1,"item_id":2,"item_batch_id":2,"handling_unit_id":2,"balance_unit_qty":360,"location_id":2,"storage_type_id":1,"storage_row_id":1,"storage_bay_id":1,"level":2,"bay_sequence":1},
    {"id":5,"storage_bin_id":5,"site_id":1,"company_id":1,"item_id":5,"item_batch_id":5,"handling_unit_id":5,"balance_unit_qty":360,"location_id":2,"storage_type_id":1,"storage_row_id":1,"storage_bay_id":2,"level":2,"bay_sequence":2},
    {"id":11,"storage_bin_id":11,"site_id":1,"company_id":1,"item_id":11,"item_batch_id":14,"handling_unit_id":11,"balance_unit_qty":180,"location_id":2,"storage_type_id":1,"storage_row_id":1,"storage_bay_id":4,"level":2,"bay_sequence":4},
    {"id":23,"storage_bin_id":25,"site_id":1,"company_id":1,"item_id":1,"item_batch_id":1,"handling_unit_id":0,"balance_unit_qty":17,"location_id":3,"storage_type_id":2,"storage_row_id":3,"storage_bay_id":9,"level":1,"bay_sequence":1},
    {"id":24,"storage_bin_id":26,"site_id":1,"company_id":1,"item_id":2,"item_batch_id":2,"handling_unit_id":0,"balance_unit_qty":41,"location_id":3,"storage_type_id":2,"storage_row_id":3,"storage_bay_id":9,"level":2,"bay_sequence":1},
    {"id":27,"storage_bin_id":29,"site_id":1,"company_id":1,"item_id":5,"item_batch_id":5,"handling_unit_id":0,"balance_unit_qty":41,"location_id":3,"storage_type_id":2,"storage_row_id":3,"storage_bay_id":11,"level":1,"bay_sequence":3},
    {"id":33,"storage_bin_id":29,"site_id":1,"company_id":1,"item_id":5,"item_batch_id":6,"handling_unit_id":0,"balance_unit_qty":18,"location_id":3,"storage_type_id":2,"storage_row_id":3,"storage_bay_id":11,"level":1,"bay_sequence":3},
    {"id":34,"storage_bin_id":35,"site_id":1,"company_id":1,"item_id":11,"item_batch_id":14,"handling_unit_id":27,"balance_unit_qty":72,"location_id":1,"storage_type_id":3,"storage_row_id":4,"storage_bay_id":13,"level":1,"bay_sequence":3},
  ],
  users: [
    {"id":1,"username":"ahmad","email":"ahmad@warehouse.example","last_login":null,"email_verified_at":"2025-01-06 08:00:00","password_changed_at":null,"first_name":"Ahmad","last_name":"Rahman","status":100,"timezone":"UTC","password":"$2y$10$standin.hash.not.a.real.password.hash.value","remember_token":"rt00000001"},
  ],
  whse_job_hdrs: [
    {"id":8,"doc_code":"PK-250106-001","proc_type":10000,"ref_code_01":"SO-77001","ref_code_02":"","doc_date":"2025-01-06","desc_01":"Greenleaf Mart Riverside","desc_02":"","site_flow_id":2,"mobile_profile_id":0,"worker_01_id":0,"worker_02_id":0,"worker_03_id":0,"worker_04_id":0,"worker_05_id":0,"equipment_01_id":0,"equipment_02_id":0,"equipment_03_id":0,"equipment_04_id":0,"equipment_05_id":0,"transport_id":0,"driver_01_id":0,"driver_02_id":0,"driver_03_id":0,"delivery_man_01_id":0,"delivery_man_02_id":0,"delivery_man_03_id":0,"delivery_man_04_id":0,"delivery_man_05_id":0,"doc_status":50,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
    {"id":9,"doc_code":"PK-250106-002","proc_type":10000,"ref_code_01":"SO-77002","ref_code_02":"","doc_date":"2025-01-06","desc_01":"FreshMax Port","desc_02":"","site_flow_id":2,"mobile_profile_id":0,"worker_01_id":0,"worker_02_id":0,"worker_03_id":0,"worker_04_id":0,"worker_05_id":0,"equipment_01_id":0,"equipment_02_id":0,"equipment_03_id":0,"equipment_04_id":0,"equipment_05_id":0,"transport_id":0,"driver_01_id":0,"driver_02_id":0,"driver_03_id":0,"delivery_man_01_id":0,"delivery_man_02_id":0,"delivery_man_03_id":0,"delivery_man_04_id":0,"delivery_man_05_id":0,"doc_status":50,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
  ],
  whse_job_dtls: [
    {"id":17,"hdr_id":8,"is_split":0,"whse_job_type":6,"req_whse_job_hdr_id":0,"company_id":1,"doc_hdr_type":"App\\PickListHdr","doc_hdr_id":5001,"doc_dtl_type":"App\\PickListDtl","doc_dtl_id":50011,"line_no":1,"storage_bin_id":25,"handling_unit_id":0,"quant_bal_id":23,"item_id":1,"uom_id":5,"uom_rate":1,"qty":10,"doc_status":50,"scan_mode":0,"to_storage_bin_id":37,"to_handling_unit_id":0,"doc_code_01":"PL-5001","doc_date":"2025-01-06","ref_code_01":"","ref_code_02":"","delivery_point_id":0,"net_amt":0,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-02-15","item_cond_01_id":0,"item_cond_02_id":0,"item_cond_03_id":0,"item_cond_04_id":0,"item_cond_05_id":0,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
    {"id":18,"hdr_id":8,"is_split":0,"whse_job_type":6,"req_whse_job_hdr_id":0,"company_id":1,"doc_hdr_type":"App\\PickListHdr","doc_hdr_id":5001,"doc_dtl_type":"App\\PickListDtl","doc_dtl_id":50012,"line_no":2,"storage_bin_id":26,"handling_unit_id":0,"quant_bal_id":24,"item_id":2,"uom_id":5,"uom_rate":1,"qty":18,"doc_status":50,"scan_mode":0,"to_storage_bin_id":37,"to_handling_unit_id":0,"doc_code_01":"PL-5001","doc_date":"2025-01-06","ref_code_01":"","ref_code_02":"","delivery_point_id":0,"net_amt":0,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-03-15","item_cond_01_id":0,"item_cond_02_id":0,"item_cond_03_id":0,"item_cond_04_id":0,"item_cond_05_id":0,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
    {"id":19,"hdr_id":8,"is_split":0,"whse_job_type":6,"req_whse_job_hdr_id":0,"company_id":1,"doc_hdr_type":"App\\PickListHdr","doc_hdr_id":5001,"doc_dtl_type":"App\\PickListDtl","doc_dtl_id":50013,"line_no":3,"storage_bin_id":1,"handling_unit_id":1,"quant_bal_id":1,"item_id":1,"uom_id":5,"uom_rate":1,"qty":6,"doc_status":50,"scan_mode":0,"to_storage_bin_id":37,"to_handling_unit_id":0,"doc_code_01":"PL-5001","doc_date":"2025-01-06","ref_code_01":"","ref_code_02":"","delivery_point_id":0,"net_amt":0,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-02-15","item_cond_01_id":0,"item_cond_02_id":0,"item_cond_03_id":0,"item_cond_04_id":0,"item_cond_05_id":0,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
    {"id":20,"hdr_id":8,"is_split":0,"whse_job_type":6,"req_whse_job_hdr_id":0,"company_id":1,"doc_hdr_type":"App\\PickListHdr","doc_hdr_id":5001,"doc_dtl_type":"App\\PickListDtl","doc_dtl_id":50014,"line_no":4,"storage_bin_id":29,"handling_unit_id":0,"quant_bal_id":27,"item_id":5,"uom_id":5,"uom_rate":1,"qty":12,"doc_status":50,"scan_mode":0,"to_storage_bin_id":37,"to_handling_unit_id":0,"doc_code_01":"PL-5001","doc_date":"2025-01-06","ref_code_01":"","ref_code_02":"","delivery_point_id":0,"net_amt":0,"batch_serial_no":"L2506005A","expiry_date":"2026-06-28","receipt_date":"2024-06-15","item_cond_01_id":0,"item_cond_02_id":0,"item_cond_03_id":0,"item_cond_04_id":0,"item_cond_05_id":0,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
    {"id":21,"hdr_id":9,"is_split":0,"whse_job_type":1,"req_whse_job_hdr_id":0,"company_id":1,"doc_hdr_type":"App\\PickListHdr","doc_hdr_id":5002,"doc_dtl_type":"App\\PickListDtl","doc_dtl_id":50021,"line_no":1,"storage_bin_id":11,"handling_unit_id":11,"quant_bal_id":11,"item_id":11,"uom_id":5,"uom_rate":1,"qty":180,"doc_status":50,"scan_mode":0,"to_storage_bin_id":38,"to_handling_unit_id":0,"doc_code_01":"PL-5002","doc_date":"2025-01-06","ref_code_01":"","ref_code_02":"","delivery_point_id":0,"net_amt":0,"batch_serial_no":"","expiry_date":"1970-01-01","receipt_date":"2024-12-15","item_cond_01_id":0,"item_cond_02_id":0,"item_cond_03_id":0,"item_cond_04_id":0,"item_cond_05_id":0,"user_field_01":"","user_field_02":"","user_field_03":"","user_field_04":"","user_field_05":"","user_field_06":"","user_field_07":"","user_field_08":"","user_field_09":"","user_field_10":""},
  ],
};

const DEVICE = 'picking-device';

function runStage<Args extends unknown[]>(t: TestStore, stage: Saga<Args>, ...args: Args) {
  return runSaga({ dispatch: t.dispatch, getState: t.getState }, stage, ...args).toPromise();
}

/** The downloaded warehouse, kept once per test file and copied into each test's database. */
let template: { dir: string; file: string } | null = null;

afterAll(() => {
  if (template) rmSync(template.dir, { recursive: true, force: true });
  template = null;
});

/**
 * Connects the one test device, writes the picking rows into the server and downloads the warehouse (once per
 * file), and claims the job for operative 1, which becomes the open job.
 */
async function claimPickingJob(t: TestStore, server: StandIn, dbPath: string, jobId: number) {
  const { token } = await connectDevice(server.url(), DEVICE);
  t.dispatch(AppActions.userLoginSuccess('', 1));
  if (template) {
    const settings = await getSettings();
    closeDatabase();
    copyFileSync(template.file, dbPath);
    getDatabase();
    // The copied file holds the first test's settings record; the token is in the secure store.
    expect((await getSettings())?.deviceProfileId).toBe(settings?.deviceProfileId);
  } else {
    for (const [table, records] of Object.entries(PICKING_ROWS)) {
      await Promise.all(records.map((row) => server.admin('PUT', `/__admin/tables/${table}/${row.id}`, row)));
    }
    await runStage(t, downloadRecords, { pageDelayMs: 0 });
    closeDatabase();
    const dir = mkdtempSync(join(tmpdir(), 'picking-template-'));
    template = { dir, file: join(dir, 'template.db') };
    copyFileSync(dbPath, template.file);
    getDatabase();
  }
  await runStage(t, claimJob, jobId);
  t.dispatch(AppActions.setJob(jobId));
  expect(detailsOf(jobId).length).toBeGreaterThan(0);
  return token;
}

/** Gives the job back, which drops its reservations on the server. */
async function releasePickingJob(server: StandIn, jobId: number, token: string) {
  const fetchOf = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
  await fetchOf(`${server.url()}/whseJob/revertProcess/${jobId}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
}

export const detailsOf = (jobId: number): JobDetailRow[] =>
  getDatabase()
    .select()
    .from(JobDetail)
    .where(eq(JobDetail.hdrId, jobId))
    .orderBy(asc(JobDetail._rowid))
    .all();

export const scansOf = (jobId: number) =>
  getDatabase()
    .select()
    .from(JobDetailScan)
    .where(eq(JobDetailScan.hdrId, jobId))
    .orderBy(asc(JobDetailScan._rowid))
    .all();

export const jobOf = (jobId: number) => getDatabase().select().from(Job).where(eq(Job.id, jobId)).get()!;

export function updateDetail(id: number, fields: Partial<JobDetailRow>) {
  writeTransaction((db) => db.update(JobDetail).set(fields).where(eq(JobDetail.id, id)).run());
}

export function updateJob(id: number, fields: { status?: number; docStatus?: number }) {
  writeTransaction((db) => db.update(Job).set(fields).where(eq(Job.id, id)).run());
}

/** The server's reservations as `{"<balance>:<line>": units}`. */
export async function ledger(server: StandIn): Promise<Record<string, number>> {
  const summary = await server.admin<{
    reservations: { quantBalId: number; pickListDtlId: number; unitQty: number }[];
  }>('GET', '/__admin/state');
  return Object.fromEntries(
    summary.reservations.map((entry) => [`${entry.quantBalId}:${entry.pickListDtlId}`, entry.unitQty]),
  );
}

/** Changes server rows for one test; `restore` puts them back as they were. */
function serverRows(server: StandIn) {
  const saved: { table: string; id: number; row: Record<string, unknown> }[] = [];
  return {
    async set(table: string, id: number, fields: Record<string, unknown>) {
      const row = await server.admin<Record<string, unknown>>('GET', `/__admin/tables/${table}/${id}`);
      saved.push({ table, id, row });
      await server.admin('PUT', `/__admin/tables/${table}/${id}`, fields);
    },
    async restore() {
      for (const { table, id, row } of saved.reverse()) {
        await server.admin('PUT', `/__admin/tables/${table}/${id}`, row);
      }
      saved.length = 0;
    },
  };
}

/** Dispatches an action and resolves with the first action put after it that `until` accepts. */
export function dispatchUntil(
  t: TestStore,
  action: UnknownAction,
  until: (action: UnknownAction) => boolean,
  timeout = 10_000,
) {
  const from = t.actions.length;
  t.dispatch(action);
  return t.waitFor(until, { from: from + 1, timeout });
}

export const detailOf = (id: number): JobDetailRow =>
  getDatabase().select().from(JobDetail).where(eq(JobDetail.id, id)).get()!;

/** The completion fields of a detail. */
export const statusOf = (id: number) => {
  const { status, docStatus, refCode01 } = detailOf(id);
  return { status, docStatus, refCode01 };
};

/** A scan record of a detail's group stored on the device alone (no reservation behind it). */
export function seedScan(
  detailId: number,
  quantBalId: number,
  qty: number,
  itemId = detailOf(detailId).itemId,
) {
  const { _rowid: _, id, status: __, new: ___, ...fields } = detailOf(detailId);
  seed(
    JobDetailScan,
    makeJobDetailScan({ ...fields, id: `${id}_${quantBalId}_1700000000000`, quantBalId, itemId, qty }),
  );
}

export const setItemUomRate = (itemId: number, uomId: number, rate: number) =>
  writeTransaction((db) =>
    db
      .update(ItemUom)
      .set({ uom_rate: rate })
      .where(and(eq(ItemUom.item_id, itemId), eq(ItemUom.uom_id, uomId)))
      .run(),
  );

/** A work-order QR of a balance and an item, for detail 17 unless told otherwise. */
export function qr(
  quantBalId: number | string,
  itemId: number,
  { batchId = '' as number | string, jobDtlId = 17 as number | null, batchNo = '' } = {},
): WorkOrderQr {
  return {
    item_id: String(itemId),
    item_code: '',
    item_batch_id: String(batchId),
    batch_serial_no: batchNo,
    layer_no: '',
    layer_no_code: '',
    quant_bal_id: String(quantBalId),
    work_ord_dtl_id: '',
    expiry_date: '1970-01-01',
    job_dtl_id: jobDtlId,
  };
}

const flagEnds = (type: string) => (action: UnknownAction) =>
  action.type === type && action.boolean === false;
/** A scan, save or delete has ended. */
export const busyEnds = flagEnds(PickingDetailTypes.PICKING_DETAIL_SET_BUSY);
export const detailLoadingEnds = flagEnds(PickingDetailTypes.PICKING_DETAIL_SET_LOADING);
export const taskLoadingEnds = flagEnds(PickingTaskTypes.PICKING_TASK_SET_LOADING);

/**
 * The workflow tests' set-up: a test database and the stand-in server for the file, a fresh store for each test
 * (`kit.t`), the job a test claims given back and the server rows it changed restored after it; and the
 * operative's steps through that store.
 */
export function pickingWorkflowKit() {
  jest.setTimeout(30_000);
  const database = withTestDatabase();
  const server = withStandInServer();
  const rows = serverRows(server);
  let claimed: { jobId: number; token: string } | null = null;
  const kit = {
    server,
    rows,
    t: undefined as unknown as TestStore,
    /** Claims the job for operative 1; it becomes the open job. */
    async claim(jobId: number) {
      claimed = { jobId, token: await claimPickingJob(kit.t, server, database.path(), jobId) };
    },
    open(jobDetailId: number) {
      kit.t.dispatch(PickingDetailActions.pickingDetailStartJobDetailEdit(jobDetailId));
    },
    async scan(code: WorkOrderQr) {
      if (code.job_dtl_id) kit.open(code.job_dtl_id);
      await dispatchUntil(kit.t, PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(code), busyEnds);
    },
    async save(dbJobDetailScanId: string, newQuantity: number, jobDetailId = 17) {
      kit.open(jobDetailId);
      const data = { batch_serial_no: '', qty: '', newQuantity, dbJobDetailScanId };
      await dispatchUntil(kit.t, PickingDetailActions.pickingDetailSaveEditModalZor(data), busyEnds);
    },
    async remove(dbJobDetailScanId: string) {
      await dispatchUntil(
        kit.t,
        PickingDetailActions.pickingDetailDeleteScannedItemZor(dbJobDetailScanId),
        busyEnds,
      );
    },
    async build() {
      await dispatchUntil(kit.t, PickingTaskActions.generatePickingTaskData(), taskLoadingEnds);
      return kit.t.getState().pickingTask;
    },
    async refresh(jobDetailId: number) {
      await dispatchUntil(kit.t, PickingTaskActions.pickingTaskUpdateJobTask(jobDetailId), taskLoadingEnds);
      return kit.t.getState().pickingTask;
    },
  };
  beforeEach(() => {
    kit.t = makeTestStore();
  });
  afterEach(async () => {
    if (claimed) await releasePickingJob(server, claimed.jobId, claimed.token);
    claimed = null;
    await rows.restore();
    kit.t.stop();
  });
  return kit;
}

type DetailFields = Parameters<typeof factories.makeJobDetail>[0];

/**
 * The screen tests' warehouse: items 1 (RICE-5KG, CTN of 4) and 2 (OIL-1L, CTN of 12) in PCS, pick face 25 (SH)
 * to dispatch bin 37 (FS), operative 1's job 8 of type 6 with the given details (pick list lines).
 */
export function seedWarehouse(details: DetailFields[], jobStatus = 0) {
  const { makeItem, makeItemUom, makeStorageBin, makeStorageType, makeUom } = factories;
  seed(schema.User, factories.makeUser({ id: 1 }));
  seed(schema.Uom, makeUom({ id: 2, code: 'CTN' }), makeUom({ id: 5, code: 'PCS' }));
  const items = [
    { id: 1, code: 'RICE-5KG', desc_01: 'Rice 5 kg', case_uom_rate: 4 },
    { id: 2, code: 'OIL-1L', desc_01: 'Oil 1 l', case_uom_rate: 12 },
  ];
  seed(schema.Item, ...items.map((item) => makeItem({ ...item, case_uom_id: 2, unit_uom_id: 5 })));
  seed(
    ItemUom,
    ...items.flatMap(({ id, case_uom_rate }, n) => [
      makeItemUom({ id: 2 * n + 1, item_id: id, uom_id: 5, uom_rate: 1 }),
      makeItemUom({ id: 2 * n + 2, item_id: id, uom_id: 2, uom_rate: case_uom_rate }),
    ]),
  );
  seed(schema.StorageType, makeStorageType({ id: 2, code: 'SH' }), makeStorageType({ id: 3, code: 'FS' }));
  seed(
    schema.StorageBin,
    makeStorageBin({ id: 25, code: 'C-01-1', storage_type_id: 2 }),
    makeStorageBin({ id: 37, code: 'DISP-01', storage_type_id: 3 }),
  );
  seed(Job, factories.makeJob({ id: 8, jobType: 6, status: jobStatus, worker1Id: 1 }));
  const line = { hdrId: 8, jobType: 6, docHdrType: 'App\\PickListHdr', storageBinId: 25, toStorageBinId: 37 };
  seed(
    JobDetail,
    ...details.map((fields) => factories.makeJobDetail({ ...line, uomId: 5, uomRate: 1, ...fields })),
  );
}

/** A scan of job 8 stored on the device; not of a pick list, so that its delete asks no server. */
export function seedDeviceScan(
  id: string,
  detailId: number,
  qty: number,
  fields: Parameters<typeof makeJobDetailScan>[0] = {},
) {
  const scan = { hdrId: 8, jobType: 6, lineNo: 1, docHdrType: 'App\\Other', itemId: 1, uomId: 5, uomRate: 1 };
  seed(
    JobDetailScan,
    makeJobDetailScan({ id, ...scan, toStorageBinId: 37, docDtlId: detailId, qty, ...fields }),
  );
}

/**
 * The screen tests' set-up: a test database for each test, and the app rendered on the real store; the operative
 * presses the first button of every alert unless a test says otherwise.
 */
export function pickingScreenKit() {
  jest.setTimeout(30_000);
  // A loaded machine renders the whole navigator slowly.
  configure({ asyncUtilTimeout: 5000 });
  withTestDatabase();
  const kit = {
    t: undefined as TestStore | undefined,
    /** The app on the dashboard of operative 1, then job 8 opened into its task list. */
    async openJob(): Promise<TestStore> {
      const t = await renderApp();
      kit.t = t;
      await act(async () => {
        t.dispatch(AppActions.userLoginSuccess('', 1));
        navigate('UserDashboardScreen');
      });
      await act(async () => {
        t.dispatch(AppActions.startJob(8));
      });
      await waitFor(() => expect(currentRoute()?.name).toBe('PickingTaskScreen'));
      await screen.findByTestId('job-task-0');
      return t;
    },
    /** Presses the task row and waits for its detail to be built. */
    async openRow(position = 0) {
      fireEvent.press(screen.getByTestId(`job-task-${position}`));
      await waitFor(() => expect(currentRoute()?.name).toBe('PickingDetailScreenZOR'));
      await waitFor(() => expect(kit.t?.getState().pickingDetail.loading).toBe(false));
    },
  };
  beforeEach(() => alerts.otherwise(0));
  afterEach(() => kit.t?.stop());
  return kit;
}
