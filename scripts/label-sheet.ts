// Renders the demo warehouse's labels into an HTML page and a PNG sheet (a screenshot of that page in
// headless Chromium): settings QR, users, jobs, storage bins, pallets, transports, item barcodes and the
// work-order QRs of the stock balances.
// Usage: tsx scripts/label-sheet.ts [--out DIR] [--base-url URL] [--chromium PATH] [--verify]
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { toSVG } from 'bwip-js/node';
import { chromium } from 'playwright-core';

import { DEMO_ACCOUNT } from '../server/app';
import { buildWarehouse, JOB_TYPE } from '../server/seed';
import type { Row } from '../server/tables';

/**
 * Builds one list of titled label sections from the seeded demo warehouse, writes it as an HTML
 * page, then photographs that page with headless Chromium to get the PNG sheet. The sections are
 * built once and shared by the page, the printed count and the optional read-back, so all three
 * work from the same texts. The HTML is written before a browser is looked for, so it exists even
 * when no screenshot can be taken. With --verify the PNG is decoded and compared with the section
 * list, and a mismatch ends the run with exit code 1.
 */
const USAGE = `Usage: tsx scripts/label-sheet.ts [options]
  --out DIR          output folder (default labels/)
  --base-url URL     server address in the settings QR (default http://127.0.0.1:8080)
  --chromium PATH    Chromium to take the screenshot with (default /usr/bin/chromium or chromium on PATH)
  --verify           read the PNG sheet back and check that every label decodes to its text`;

interface Options {
  out: string;
  baseUrl: string;
  chromium?: string;
  verify: boolean;
}

type Symbology = 'code128' | 'qrcode';

/**
 * The text is what the code encodes and what the read-back compares. The first caption line is
 * shown in the bold code style, and empty lines after it are dropped by renderHtml.
 */
interface Label {
  text: string;
  symbology: Symbology;
  /** Plain-text lines under the code. */
  caption: string[];
}

interface Section {
  title: string;
  labels: Label[];
}

function parseArgs(argv: string[]): Options {
  const options: Options = { out: 'labels', baseUrl: 'http://127.0.0.1:8080', verify: false };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only, so "--out=a=b" gives the flag "--out" and the value "a=b".
    // Without "=", inline is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Called only by flags that take a value, because it moves i past the next argument when
    // nothing was given inline. Calling it for --verify would swallow the option after it.
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--out') options.out = value();
    else if (flag === '--base-url') options.baseUrl = value();
    else if (flag === '--chromium') options.chromium = value();
    else if (flag === '--verify') options.verify = true;
    else if (flag === '--help' || flag === '-h') throw new Error(USAGE);
    else throw new Error(`Unknown option ${argv[i]}\n${USAGE}`);
  }
  let url: URL;
  try {
    url = new URL(options.baseUrl);
  } catch {
    throw new Error(`--base-url must be an address such as http://127.0.0.1:8080, not "${options.baseUrl}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`--base-url must be an http or https address, not "${options.baseUrl}"`);
  }
  // The settings QR is split at ";": one inside the address would cut it short.
  if (options.baseUrl.includes(';')) throw new Error('--base-url must not contain ";"');
  return options;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * The id is padded to twelve digits, so pallet 5 becomes ZY000000000005. The pallet labels and the
 * work-order captions both use this, which keeps them the same.
 */
const palletCode = (id: number) => `ZY${pad(id, 12)}`;

/**
 * JOB_TYPE turned round, from code to readable name: a key spelled A_B is shown as "a b".
 */
const jobTypeNames = new Map<number, string>(
  Object.entries(JOB_TYPE).map(([name, code]) => [code, name.toLowerCase().replaceAll('_', ' ')]),
);

/** The nine comma-separated fields of a balance's work-order QR. */
function workOrderQr(balance: Row, item: Row, batch: Row | undefined): string {
  // The position gives each field its meaning, so a value that is absent stays in the list as an
  // empty string. A balance without a batch still yields nine fields.
  const fields = [
    String(balance.item_id),
    String(item.code),
    String(balance.item_batch_id ?? ''),
    String(batch?.batch_serial_no ?? ''),
    '', // layer_no
    '', // layer_no_code
    String(balance.id),
    '', // work_ord_dtl_id
    String(batch?.expiry_date ?? ''),
  ];
  // The QR is split at ",": a field holding one would shift every field after it.
  const bad = fields.find((f) => f.includes(','));
  if (bad !== undefined) throw new Error(`Balance ${balance.id}: "${bad}" cannot go into a work-order QR`);
  return fields.join(',');
}

function buildSections(baseUrl: string): Section[] {
  const w = buildWarehouse();
  // Indexes rows by id, so the captions below find related rows without searching the table each
  // time. An unknown id gives undefined, which the callers handle.
  const byId = (rows: Row[]) => new Map(rows.map((r) => [r.id as number, r]));
  const items = byId(w.items);
  const bins = byId(w.storage_bins);
  const types = byId(w.storage_types);
  const uoms = byId(w.uoms);
  const batches = byId(w.item_batches);
  // Falls back to the id when the bin is not found, for example "bin 7".
  const binCode = (id: unknown) => String(bins.get(id as number)?.code ?? `bin ${id}`);
  const linear = (text: string, ...caption: string[]): Label => ({
    text,
    symbology: 'code128',
    caption: [text, ...caption],
  });

  const settings = `SYNC;${DEMO_ACCOUNT.username};${DEMO_ACCOUNT.password};${baseUrl}`;
  const users = w.users.map((u) =>
    linear(`ZX${u.id}`, `${u.username}`, [u.first_name, u.last_name].filter(Boolean).join(' ')),
  );
  const jobs = w.whse_job_hdrs.map((h) => {
    // The set keeps each job type once, in the order the detail rows first name it: rows of types
    // 2, 2 and 1 give "2 …, 1 …". A job without details gets an empty caption line, which the page
    // leaves out.
    const jobTypes = [
      ...new Set(w.whse_job_dtls.filter((d) => d.hdr_id === h.id).map((d) => d.whse_job_type as number)),
    ];
    return linear(
      `11${h.id}`,
      String(h.doc_code),
      jobTypes.map((t) => `${t} ${jobTypeNames.get(t) ?? ''}`.trim()).join(', '),
    );
  });
  const storageBins = w.storage_bins.map((b) => {
    const type = types.get(b.storage_type_id as number);
    return linear(`ZZ${b.id}`, String(b.code), type ? `${type.code} ${type.desc_01}` : '');
  });
  const pallets = w.handling_units.map((hu) => {
    // A pallet can hold several balances. The item codes of them all are listed, but the bin is
    // taken from the first, so the caption relies on the balances of one pallet sharing a bin.
    // With no balances the caption is just "empty".
    const held = w.quant_bals.filter((q) => q.handling_unit_id === hu.id);
    const where = held.length ? binCode(held[0].storage_bin_id) : 'empty';
    const what = held.map((q) => items.get(q.item_id as number)?.code).join(', ');
    return linear(palletCode(hu.id as number), `pallet ${hu.id}`, what ? `${where} · ${what}` : where);
  });
  const transports = w.transports.map((t) => linear(`ZP${t.id}`, String(t.code), String(t.desc_01)));
  const itemBarcodes = w.item_uoms.map((iu) => {
    const item = items.get(iu.item_id as number);
    const uom = uoms.get(iu.uom_id as number);
    return linear(String(iu.barcode), `${item?.code} · ${uom?.code} × ${iu.uom_rate}`, String(item?.desc_01));
  });
  const workOrders = w.quant_bals.map((q): Label => {
    const item = items.get(q.item_id as number);
    // The item code is a field of the QR, so a balance without its item stops the run instead of
    // producing a label that cannot be filled in.
    if (!item) throw new Error(`Balance ${q.id} names no item`);
    const batch = batches.get(q.item_batch_id as number);
    const text = workOrderQr(q, item, batch);
    // An id of 0 or null means the stock stands on no pallet, and the caption then leaves the
    // pallet out.
    const onPallet =
      (q.handling_unit_id as number) > 0 ? ` · ${palletCode(q.handling_unit_id as number)}` : '';
    const batchNo = batch?.batch_serial_no ? ` · batch ${batch.batch_serial_no}` : '';
    return {
      text,
      symbology: 'qrcode',
      caption: [
        text,
        `balance ${q.id} · ${binCode(q.storage_bin_id)}${onPallet}`,
        `${item.code}${batchNo} · ${q.balance_unit_qty} units`,
      ],
    };
  });

  // The order here is the order on the sheet. The read-back flattens the same list, so a new
  // section is checked without further changes.
  return [
    {
      title: 'Settings (demo account)',
      labels: [{ text: settings, symbology: 'qrcode', caption: [settings, 'scan on the settings screen'] }],
    },
    { title: 'Users (ZX)', labels: users },
    { title: 'Jobs (11)', labels: jobs },
    { title: 'Storage bins (ZZ)', labels: storageBins },
    { title: 'Pallets (ZY)', labels: pallets },
    { title: 'Transports (ZP)', labels: transports },
    { title: 'Item barcodes', labels: itemBarcodes },
    { title: 'Work-order QRs of the stock balances', labels: workOrders },
  ];
}

/**
 * Replaces the characters that have a meaning in HTML with numeric references, for example "&"
 * with "&#38;", so that captions and titles show literally.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The code as an SVG sized in CSS pixels: 2 px per bar module, 4 px per QR module. */
function renderSvg(label: Label): string {
  const svg =
    label.symbology === 'code128'
      ? toSVG({
          bcid: 'code128',
          text: label.text,
          scale: 2,
          height: 12,
          paddingwidth: 10,
          paddingheight: 2,
          backgroundcolor: 'FFFFFF',
        })
      : toSVG({
          bcid: 'qrcode',
          text: label.text,
          scale: 2,
          paddingwidth: 4,
          paddingheight: 4,
          backgroundcolor: 'FFFFFF',
        });
  // Takes the drawing's size from its viewBox and writes it as width and height, so one drawing
  // unit is one CSS pixel: "0 0 224 40" gives width 224 and height 40. Without a fixed size the
  // browser would stretch the code to fit its card, and the module widths would vary from label to
  // label.
  const box = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  if (!box) throw new Error(`Unexpected SVG for ${label.text}`);
  return svg.replace('<svg ', `<svg width="${box[1]}" height="${box[2]}" `);
}

function renderHtml(sections: Section[]): string {
  const body = sections
    .map((section) => {
      const cards = section.labels
        .map((label) => {
          const [first, ...rest] = label.caption;
          return `<figure class="label ${label.symbology}">
${renderSvg(label)}
<figcaption><div class="code">${escapeHtml(first)}</div>${rest
            .filter(Boolean)
            .map((line) => `<div>${escapeHtml(line)}</div>`)
            .join('')}</figcaption>
</figure>`;
        })
        .join('\n');
      return `<section><h2>${escapeHtml(section.title)} <span>${section.labels.length}</span></h2>
<div class="grid">${cards}</div></section>`;
    })
    .join('\n');
  // The body's 1152 px and its two 24 px margins fill the 1200 px viewport set in main. Four cards
  // fit in a row: 4 × 270 plus 3 gaps of 8 make 1104. A card has 252 px inside its padding and
  // border, and max-width shrinks a wider code to that.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Demo warehouse labels</title>
<style>
  body { margin: 24px; font: 13px/1.35 system-ui, sans-serif; color: #000; background: #fff; width: 1152px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  h2 { font-size: 16px; margin: 24px 0 8px; border-bottom: 1px solid #000; }
  h2 span { font-weight: normal; color: #555; font-size: 13px; }
  .grid { display: flex; flex-wrap: wrap; gap: 8px; }
  .label { margin: 0; padding: 8px; border: 1px dashed #999; width: 270px; box-sizing: border-box;
    display: flex; flex-direction: column; align-items: center; break-inside: avoid; }
  .label svg { display: block; max-width: 100%; }
  figcaption { margin-top: 4px; text-align: center; overflow-wrap: anywhere; }
  .code { font: bold 14px/1.3 ui-monospace, monospace; }
  .qrcode .code { font-size: 11px; }
  @media print { body { margin: 0; width: auto; } .label { width: 23%; } }
</style>
</head>
<body>
<h1>Demo warehouse labels</h1>
<div>Code 128 for ids and item barcodes, QR for the settings and work-order codes.</div>
${body}
</body>
</html>
`;
}

/**
 * A path given by the caller is returned unchecked, and main tests that it exists. Otherwise
 * /usr/bin is searched before the PATH folders, with both names tried in each folder.
 */
function findChromium(given?: string): string | undefined {
  if (given) return given;
  const dirs = ['/usr/bin', ...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean)];
  for (const dir of dirs) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Decodes the sheet and checks that every label reads back as its text, once each. */
async function verifyLabels(pngFile: string, sections: Section[]): Promise<number> {
  // Loaded here rather than at the top, so a run without --verify does not load the decoder.
  const { prepareZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // A Buffer may be a view into a larger ArrayBuffer, so the slice cuts out exactly the bytes of
  // the wasm file before they are handed over.
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  const labels = sections.flatMap((s) => s.labels);
  // The reader finds at most 255 codes in one image.
  if (labels.length > 255) throw new Error(`${labels.length} labels are too many to check in one sheet`);
  const results = await readBarcodes(new Uint8Array(readFileSync(pngFile)), {
    formats: ['Code128', 'QRCode'],
    maxNumberOfSymbols: 255,
  });
  // Counts how often each code was read instead of only noting that it was, so two labels with the
  // same text must both be found.
  const read = new Map<string, number>();
  for (const r of results.filter((x) => x.isValid)) {
    const key = `${r.format === 'QRCode' ? 'qrcode' : 'code128'} ${r.text}`;
    read.set(key, (read.get(key) ?? 0) + 1);
  }
  const missing: string[] = [];
  for (const label of labels) {
    const key = `${label.symbology} ${label.text}`;
    // Each label uses up one reading. If a text is expected twice but read once, the first label
    // takes the count from 1 to 0 and the second is reported as missing. Counts still above 0
    // afterwards are codes that no label asked for.
    const left = read.get(key) ?? 0;
    if (left > 0) read.set(key, left - 1);
    else missing.push(key);
  }
  const extra = [...read].filter(([, n]) => n > 0).map(([key]) => key);
  if (missing.length || extra.length) {
    throw new Error(
      `The sheet does not read back as its labels.\n  not read: ${missing.join(', ') || 'none'}` +
        `\n  read but not expected: ${extra.join(', ') || 'none'}`,
    );
  }
  return labels.length;
}

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    // Bad arguments, and --help, which also arrives as an error, print their text and exit with 2.
    // Later failures exit with 1.
    console.error((error as Error).message);
    process.exit(2);
  }
  const out = path.resolve(options.out);
  mkdirSync(out, { recursive: true });
  // Generated output: keep the folder out of version control.
  writeFileSync(path.join(out, '.gitignore'), '*\n');
  const sections = buildSections(options.baseUrl);
  const htmlFile = path.join(out, 'labels.html');
  writeFileSync(htmlFile, renderHtml(sections));
  const total = sections.reduce((sum, s) => sum + s.labels.length, 0);
  console.log(`${total} labels → ${htmlFile}`);

  const pngFile = path.join(out, 'labels.png');
  const executablePath = findChromium(options.chromium);
  // The existence test also catches a wrong --chromium path, which findChromium passes through.
  if (!executablePath || !existsSync(executablePath)) {
    // A sheet left from an earlier run would no longer match the page.
    rmSync(pngFile, { force: true });
    const where = options.chromium ?? '/usr/bin/chromium or chromium on PATH';
    console.log(`No Chromium (${where}): wrote the HTML page only, no PNG sheet.`);
    // The check was asked for but could not be made, so the run counts as failed although the HTML
    // page was written.
    if (options.verify) process.exitCode = 1;
    return;
  }
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    // The scale factor doubles the resolution: a bar module of 2 CSS pixels covers 4 pixels in the
    // PNG, which gives the decoder more to work with.
    const page = await browser.newPage({ viewport: { width: 1200, height: 900 }, deviceScaleFactor: 2 });
    await page.goto(pathToFileURL(htmlFile).href);
    await page.screenshot({ path: pngFile, fullPage: true });
    console.log(`sheet → ${pngFile}`);
    // Runs after the screenshot is on disk, so a sheet that fails the check stays there to be
    // looked at, while the finally block still closes the browser.
    if (options.verify) {
      console.log(`${await verifyLabels(pngFile, sections)} labels read back from the sheet`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
