// A Chromium whose camera is a video of demo labels, for trying the scanner on a machine without a camera:
// the labels are drawn into a Y4M file (one frame a second, each label held a few seconds, the video looping),
// which Chromium's fake capture device plays as the camera.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/lib/chromium.mjs';
import { renderLabel } from '../e2e/lib/labels.mjs';

const WIDTH = 640;
const HEIGHT = 480;
const SECONDS_PER_LABEL = 4;

/** RGBA pixels to one I420 frame (BT.601, studio range). */
function toI420(rgba) {
  const y = Buffer.alloc(WIDTH * HEIGHT);
  const u = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  const v = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2));
  for (let row = 0; row < HEIGHT; row += 1) {
    for (let col = 0; col < WIDTH; col += 1) {
      const i = (row * WIDTH + col) * 4;
      const [r, g, b] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      y[row * WIDTH + col] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (WIDTH / 2) + col / 2;
        u[c] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[c] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  return Buffer.concat([y, u, v]);
}

/** Draws each label centred on a white frame, in a headless page, and gives the frames' pixels. */
async function drawFrames(labels, executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    const images = await Promise.all(labels.map((label) => renderLabel(label.text, label)));
    const frames = await page.evaluate(
      async ({ sources, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        const out = [];
        for (const source of sources) {
          const image = new Image();
          image.src = source;
          await image.decode();
          const scale = Math.min(1, (width * 0.9) / image.width, (height * 0.9) / image.height);
          const [w, h] = [image.width * scale, image.height * scale];
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, width, height);
          context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
          out.push(Array.from(context.getImageData(0, 0, width, height).data));
        }
        return out;
      },
      { sources: images, width: WIDTH, height: HEIGHT },
    );
    return frames.map((pixels) => toI420(pixels));
  } finally {
    await browser.close();
  }
}

/** Writes the labels as a looping Y4M video; gives its path. */
export async function writeLabelVideo(labels, executablePath) {
  const frames = await drawFrames(labels, executablePath);
  const path = join(mkdtempSync(join(tmpdir(), 'tenvora-camera-')), 'labels.y4m');
  const file = openSync(path, 'w');
  try {
    writeSync(file, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F1:1 Ip A1:1 C420jpeg\n`);
    for (const frame of frames) {
      for (let second = 0; second < SECONDS_PER_LABEL; second += 1) {
        writeSync(file, 'FRAME\n');
        writeSync(file, frame);
      }
    }
  } finally {
    closeSync(file);
  }
  return path;
}

/** The labels of the quick start, in the order they are scanned, then any extra label texts. */
export function demoLabels(apiUrl, extra = []) {
  return [
    { text: `SYNC;demo;demo1234;${apiUrl}`, kind: 'qrcode', scale: 4 },
    { text: 'ZX1' },
    { text: '111' },
    ...extra.map((text) => ({ text })),
  ];
}

/** The Chromium flags that make a video file the camera, granted without asking. */
export function fakeCameraArgs(videoPath) {
  return [
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
    '--use-fake-ui-for-media-stream',
  ];
}

/** Opens the app in a Chromium window of its own whose camera shows the labels; gives the browser process. */
export async function openWithFakeCamera(webUrl, labels) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  const video = await writeLabelVideo(labels, executablePath);
  const profile = mkdtempSync(join(tmpdir(), 'tenvora-browser-'));
  return spawn(
    executablePath,
    [
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--window-size=400,800',
      ...chromiumArgs(),
      ...fakeCameraArgs(video),
      webUrl,
    ],
    { stdio: 'ignore' },
  );
}
