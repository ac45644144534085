/*
 * Pins down three pure parts of the sync settings: the form schema with its number reader, the
 * merging of a scanned code into the current settings, and the masking of secrets in texts. Most
 * cases are tables in which a row changes one thing against a shared base, so a failing row names
 * the rule that broke. No store or screen is involved. The masking tests share the module's list
 * of remembered secrets, which is emptied after each of them.
 */
import { maskSecrets, rememberSecret, forgetSecrets } from './secrets';
import { settingsFromScan } from './settings/scanned';
import { parseNumberInput, settingsFormSchema } from './settings/validation';
import type { SettingsFormInput } from './settings/validation';

/**
 * Passes the schema as it stands, so an error in a row below comes from that row's change alone.
 */
const valid: SettingsFormInput = {
  username: 'demo',
  password: 'demo1234',
  apiUrl: 'http://127.0.0.1:8080',
  cameraHeightRatio: '16',
  cameraWidthRatio: '9',
  previewHeight: '640',
  previewWidth: '360',
};

/** The messages of a form, by field; {} when it passes. */
function errorsOf(input: SettingsFormInput): Record<string, string> {
  const result = settingsFormSchema().safeParse(input);
  if (result.success) return {};
  // Keyed by the first path element, the field name. Two issues on one field would leave the later
  // message, since `fromEntries` lets the last entry win.
  return Object.fromEntries(result.error.issues.map((issue) => [String(issue.path[0]), issue.message]));
}

describe('the settings form', () => {
  // Rows hold a name, the change to `valid` and the exact errors expected. Camera values must be
  // above 0, while a preview value may be 0 or empty. The row with everything empty shows that all
  // failing fields report together, not just the first.
  it.each<[string, Partial<SettingsFormInput>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['an empty user name', { username: '' }, { username: 'Username Is Required' }],
    ['an empty password', { password: '' }, { password: 'Password Is Required' }],
    ['an empty URL', { apiUrl: '' }, { apiUrl: 'URL Is Required' }],
    ['a URL of spaces', { apiUrl: '   ' }, { apiUrl: 'URL Is Required' }],
    ['a URL with spaces around and a trailing slash', { apiUrl: ' https://wms.example.com/ ' }, {}],
    ...(['127.0.0.1:8080', 'hello world', 'ftp://127.0.0.1', 'http://', 'http://a b'] as const).map(
      (apiUrl): [string, Partial<SettingsFormInput>, Record<string, string>] => [
        `the URL ${JSON.stringify(apiUrl)}`,
        { apiUrl },
        { apiUrl: 'URL Must Start With http:// Or https://' },
      ],
    ),
    ['camera height 0', { cameraHeightRatio: '0' }, { cameraHeightRatio: 'Camera Height Is Required' }],
    [
      'camera height of letters',
      { cameraHeightRatio: 'abc' },
      { cameraHeightRatio: 'Camera Height Is Required' },
    ],
    ['a negative camera width', { cameraWidthRatio: '-9' }, { cameraWidthRatio: 'Camera Width Is Required' }],
    ['preview height 0', { previewHeight: '0' }, {}],
    ['an empty preview width', { previewWidth: '' }, {}],
    ['preview height -1', { previewHeight: '-1' }, { previewHeight: 'Preview Height Cannot Be Negative' }],
    ['preview width -5', { previewWidth: '-5' }, { previewWidth: 'Preview Width Cannot Be Negative' }],
    ['a camera height with trailing text', { cameraHeightRatio: '4x3' }, {}],
    [
      'everything empty',
      { username: '', password: '', apiUrl: '', cameraHeightRatio: '', cameraWidthRatio: '' },
      {
        username: 'Username Is Required',
        password: 'Password Is Required',
        apiUrl: 'URL Is Required',
        cameraHeightRatio: 'Camera Height Is Required',
        cameraWidthRatio: 'Camera Width Is Required',
      },
    ],
  ])('%s', (_, change, expected) => {
    // `toEqual` compares the whole record, so an unexpected error on another field fails the row
    // too.
    expect(errorsOf({ ...valid, ...change })).toEqual(expected);
  });

  it('saves the URL without the spaces around it', () => {
    // Only the outer spaces go; the trailing slash stays part of the saved URL.
    const result = settingsFormSchema().parse({ ...valid, apiUrl: '  http://127.0.0.1:8080/ ' });
    expect(result.apiUrl).toBe('http://127.0.0.1:8080/');
  });

  it('gives the numbers as integers read from the leading digits', () => {
    // `'4x3'` is read up to the `x` and gives 4. `'px'` has no leading digits and gives 0, which a
    // preview width may be.
    const parsed = settingsFormSchema().parse({ ...valid, cameraHeightRatio: '4x3', previewWidth: 'px' });
    expect(parsed).toMatchObject({
      cameraHeightRatio: 4,
      cameraWidthRatio: 9,
      previewHeight: 640,
      previewWidth: 0,
    });
  });

  // Text without leading digits reads as 0, not NaN, even a lone `-`. A fraction is cut, not
  // rounded (3.9 gives 3), and the sign survives, which is how the form can refuse -9.
  it.each([
    ['12', 12],
    ['+7', 7],
    ['-3', -3],
    ['  42px', 42],
    ['3.9', 3],
    ['', 0],
    ['x1', 0],
    ['-', 0],
  ])('reads the number input %p as %p', (text, expected) => {
    expect(parseNumberInput(text)).toBe(expected);
  });
});

describe('a settings QR result', () => {
  // Differs from the scanned values in each field, so the expected object shows which side a value
  // came from.
  const current = {
    username: 'old',
    password: 'oldpass',
    apiUrl: 'http://old',
    cameraHeightRatio: 4,
    cameraWidthRatio: 3,
    previewHeight: 800,
    previewWidth: 600,
  };
  // The result as it stands when a scan has just begun: no error and no fields.
  const empty = { errorMessage: '' };
  const four = { username: 'ann', password: 's3cret', apiUrl: 'http://h' };

  it.each([
    [
      'four fields keep the camera and preview values',
      four,
      { ...four, cameraHeightRatio: 4, cameraWidthRatio: 3, previewHeight: 800, previewWidth: 600 },
    ],
    [
      'six fields set the camera ratio and keep the preview size',
      { ...four, cameraHeightRatio: 16, cameraWidthRatio: 9 },
      { ...four, cameraHeightRatio: 16, cameraWidthRatio: 9, previewHeight: 800, previewWidth: 600 },
    ],
    [
      'eight fields set all four numbers',
      { ...four, cameraHeightRatio: 16, cameraWidthRatio: 9, previewHeight: 640, previewWidth: 360 },
      { ...four, cameraHeightRatio: 16, cameraWidthRatio: 9, previewHeight: 640, previewWidth: 360 },
    ],
    [
      'a field without a number keeps the current value',
      { ...four, cameraHeightRatio: null, cameraWidthRatio: 9 },
      { ...four, cameraHeightRatio: 4, cameraWidthRatio: 9, previewHeight: 800, previewWidth: 600 },
    ],
  ])('%s', (_, result, expected) => {
    // With `empty` as the previous result, the scanned one counts as new and is merged.
    expect(settingsFromScan(result, empty, current)).toEqual(expected);
  });

  // Null means there is nothing to save. The third row passes the same object as result and
  // previous, which is what a repeated look at one scan gives.
  it.each([
    ['a refusal', { errorMessage: 'Invalid Sync Barcode' }, empty],
    ['an empty result (a scan just started)', empty, four],
    ['the same result seen again', four, four],
    ['nothing yet', undefined, undefined],
  ])('saves nothing for %s', (_, result, previous) => {
    expect(settingsFromScan(result, previous, current)).toBeNull();
  });

  it('saves the same code again after a new scan started from an empty result', () => {
    // The counterpart of the repeated result above: `four` is refused after `four` but accepted
    // after `empty`, so what came before decides, not the content.
    expect(settingsFromScan(four, empty, current)).not.toBeNull();
  });
});

describe('masking secrets', () => {
  // The remembered list lives in the module, so without this a secret noted in one test would
  // still be masked in the next.
  afterEach(forgetSecrets);

  // In the bearer row the mask ends at the closing quote, so the JSON around the credential stays
  // readable.
  it.each([
    [
      'a bearer credential',
      '401 {"authorization":"Bearer abc.def-123"} refused',
      '401 {"authorization":"Bearer ***"} refused',
    ],
    ['a remembered token anywhere', 'token 0123456789abcdef is unknown', 'token *** is unknown'],
    ['the remembered password', 'bad password hunter22', 'bad password ***'],
    ['a plain message', 'Invalid username or password', 'Invalid username or password'],
  ])('masks %s', (_, text, expected) => {
    rememberSecret('0123456789abcdef');
    rememberSecret('hunter22');
    expect(maskSecrets(text)).toBe(expected);
  });

  it('leaves short texts alone, which would mask ordinary words', () => {
    // Two characters are below the minimum of 4, so `ab` is not remembered. Were it masked, the
    // text would become `***out a t***`.
    rememberSecret('ab');
    expect(maskSecrets('about a tab')).toBe('about a tab');
  });
});
