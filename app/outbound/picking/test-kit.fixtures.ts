/**
 * The picking tests' warehouses. The workflow tests' is the rows below, in the stand-in server's own shape:
 * pick jobs 8 (details 17 to 20, all to bin 37) and 9 (detail 21, a full pallet to bin 38), their items with
 * their UOMs, batches and balances, the bins, pallets and places those stand on, and operative 1. The screen
 * tests' is smaller and goes straight into the database (`seedWarehouse`).
 */
import * as factories from '../../../test/db';
import * as schema from '../../foundation/database/schema';

/**
 * The factories fill in the columns a call does not name, so the helpers below state just the
 * values their tests depend on. Field names follow the property names of each table: makeItem
 * takes case_uom_rate in the column's own spelling, while makeJob and makeJobDetail take jobType
 * and hdrId. seed takes the table first and then one or more rows of it.
 */
const { makeJobDetailScan, seed } = factories;
/**
 * Three of these tables have a counterpart in PICKING_ROWS: item_uoms, whse_job_hdrs and
 * whse_job_dtls. Scans have none, so a job starts with nothing picked in either warehouse, and a
 * test that needs a picked quantity has to add the scans itself.
 */
const { ItemUom, Job, JobDetail, JobDetailScan } = schema;

/**
 * A server row, keyed by column name. Ids tie the lists below together and must change together:
 * detail 17 names bin 25, balance 23 and item 1, and balance 23 is 17 PCS of item 1 in bin 25.
 * Each detail asks for no more than its balance holds: 10 of 17, 18 of 41, 6 of 120, 12 of 41, and
 * 180 of 180 for the full pallet. A handling_unit_id of 0 marks loose stock, as in bins 25, 26 and
 * 29. Job 8 has two lines for item 1, which the tests of grouped totals rely on.
 */
type Row = Record<string, string | number | boolean | null>;

// One row a line, as the server's tables list them.
// prettier-ignore
export const PICKING_ROWS: Record<string, Row[]> = {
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

/**
 * Derived from the factory's own parameter, so tests can set whatever fields makeJobDetail
 * accepts, and a field it stops accepting fails to compile where a test still passes it.
 */
type DetailFields = Parameters<typeof factories.makeJobDetail>[0];

/**
 * The screen tests' warehouse: items 1 (RICE-5KG, CTN of 4) and 2 (OIL-1L, CTN of 12) in PCS, pick face 25 (SH)
 * to dispatch bin 37 (FS), operative 1's job 8 of type 6 with the given details (pick list lines).
 */
export function seedWarehouse(details: DetailFields[], jobStatus = 0) {
  // The rows are seeded parents first: user, units, items, item units, storage types, bins, job,
  // details. An id given here therefore points at a row that is already stored. Batches, pallets
  // and stock balances are not seeded, so a test that needs them, such as one of a full pallet,
  // has to add them. The ids are fixed, and a second call on the same database would use the same
  // ones again.
  const { makeItem, makeItemUom, makeStorageBin, makeStorageType, makeUom } = factories;
  // The job below names this user as worker1Id; the two numbers have to stay equal for the job to
  // belong to the operative.
  seed(schema.User, factories.makeUser({ id: 1 }));
  // Ids 2 and 5 are the ones CTN and PCS have in PICKING_ROWS, so expectations about units read
  // the same in both warehouses. The items, item units and details below refer to them by number,
  // so changing an id here means changing it there too.
  seed(schema.Uom, makeUom({ id: 2, code: 'CTN' }), makeUom({ id: 5, code: 'PCS' }));
  // One list feeds both the items and their units, which keeps the carton rate the same in the two
  // tables. With a rate of 4, 10 PCS of item 1 make 2 CTN and 2 PCS; with 12, 18 PCS of item 2
  // make 1 CTN and 6 PCS. Codes and rates match PICKING_ROWS but the descriptions do not: here
  // item 1 is "Rice 5 kg", there "Jasmine Rice 5 kg", so an expected description cannot be carried
  // over from one set to the other.
  const items = [
    { id: 1, code: 'RICE-5KG', desc_01: 'Rice 5 kg', case_uom_rate: 4 },
    { id: 2, code: 'OIL-1L', desc_01: 'Oil 1 l', case_uom_rate: 12 },
  ];
  // The unit ids come after the spread, so they apply to both items whatever an entry of the list
  // says. An item with other units would need that order reversed.
  seed(schema.Item, ...items.map((item) => makeItem({ ...item, case_uom_id: 2, unit_uom_id: 5 })));
  // Each item gets a piece unit at rate 1 and a carton unit at its own rate. The ids come from the
  // position in the list: n = 0 gives 1 and 2, n = 1 gives 3 and 4, the same ids these units have
  // in PICKING_ROWS. Reordering the items would therefore move the ids, and a third item would
  // take 5 and 6.
  seed(
    ItemUom,
    ...items.flatMap(({ id, case_uom_rate }, n) => [
      makeItemUom({ id: 2 * n + 1, item_id: id, uom_id: 5, uom_rate: 1 }),
      makeItemUom({ id: 2 * n + 2, item_id: id, uom_id: 2, uom_rate: case_uom_rate }),
    ]),
  );
  // A task row shows these codes as the labels of its source and destination bins: SH for the pick
  // face, FS for dispatch. Without either type the row builder leaves the row out and returns an
  // error message, so both are needed even by a test that does not look at labels.
  seed(schema.StorageType, makeStorageType({ id: 2, code: 'SH' }), makeStorageType({ id: 3, code: 'FS' }));
  // One bin to pick from and one to deliver to. Their storage_type_id must name the types seeded
  // just above. A test that sends a detail to another bin, 38 for instance, has to seed that bin
  // first, or the detail's row is dropped from the list.
  seed(
    schema.StorageBin,
    makeStorageBin({ id: 25, code: 'C-01-1', storage_type_id: 2 }),
    makeStorageBin({ id: 37, code: 'DISP-01', storage_type_id: 3 }),
  );
  // The status is stored as given and not worked out from the details, so a test can begin from a
  // pair that disagrees, such as a completed job with an open detail. The values the workflow
  // tests use are 0 for START, 3 for ITEM_QTY, 4 for TO_STORAGE_BIN and 100 for a completed job.
  seed(Job, factories.makeJob({ id: 8, jobType: 6, status: jobStatus, worker1Id: 1 }));
  // What the details share unless a test says otherwise. With one destination for all of them, two
  // details of the same item fall into one group and their quantities add up: 10 and 6 PCS of item
  // 1 show as 4 CTN requested. Both items are picked from bin 25 here, unlike PICKING_ROWS, where
  // item 2 has its own pick face, bin 26. The double backslash in the string stands for a single
  // one, as in the server's rows.
  const line = { hdrId: 8, jobType: 6, docHdrType: 'App\\PickListHdr', storageBinId: 25, toStorageBinId: 37 };
  // The test's fields are spread last and win over the shared ones; a key passed as undefined also
  // replaces its default. The rate is not derived from the unit, so a detail in cartons needs
  // both: uomId 2 together with uomRate 4 for item 1, or 12 for item 2. The defaults above hold no
  // id, item, line number or quantity, so a test that depends on one of these should pass it.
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
  // The item is fixed to 1 and is not read from the detail named by detailId, so a scan for a
  // detail of item 2 needs itemId: 2 in fields, or it counts towards the wrong item. Quantities
  // are in PCS at rate 1; a scan in cartons has to override uomId and uomRate together. Scans keep
  // lineNo 1 unless told otherwise, so a test that relies on their order should set it.
  const scan = { hdrId: 8, jobType: 6, lineNo: 1, docHdrType: 'App\\Other', itemId: 1, uomId: 5, uomRate: 1 };
  // The picked total of a task row is grouped by item and destination bin, so toStorageBinId has
  // to match the detail's: a scan of 4 for item 1 to bin 37 shows as 1 CTN, while the same scan to
  // bin 38 adds nothing to that row. docDtlId ties the scan to its detail. The fields come last,
  // so they can replace any value set before them, even the id, detailId and qty arguments.
  seed(
    JobDetailScan,
    makeJobDetailScan({ id, ...scan, toStorageBinId: 37, docDtlId: detailId, qty, ...fields }),
  );
}
