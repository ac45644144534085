import bwipjs from 'bwip-js';

/** Renders a label as a PNG data URL: Code 128 for prefixed labels, QR for settings and work-order codes. */
export async function renderLabel(text, { kind = 'code128', scale = 3 } = {}) {
  const options =
    kind === 'qrcode'
      ? { bcid: 'qrcode', text, scale, paddingwidth: 4, paddingheight: 4, backgroundcolor: 'FFFFFF' }
      : {
          bcid: 'code128',
          text,
          scale,
          height: 18,
          paddingwidth: 10,
          paddingheight: 6,
          backgroundcolor: 'FFFFFF',
        };
  const png = await bwipjs.toBuffer(options);
  return `data:image/png;base64,${png.toString('base64')}`;
}
