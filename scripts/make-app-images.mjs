// `npm run images`: draws the launcher and splash images at 1024 px from the app's own mark, the white
// cross on the brand colour of assets/icon.png (its colour and its cross's proportions are read from
// that file), so every size stays sharp. Writes:
//   assets/app-icon.png      the full icon (legacy launcher icon, stores);
//   assets/adaptive-icon.png the cross alone on transparent, inside the adaptive icon's safe circle
//                            (foreground and monochrome layer; the brand colour is its background);
//   assets/splash-icon.png   the brand disc with the cross, filling the image: Android 12+ draws the
//                            splash icon inside a circle, and this image is that circle.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 1024;
const SAMPLES = 4; // per axis: 16 samples a pixel smooth the disc's edge

/** The colour at a pixel of an image as pngjs reads it (always RGBA, whatever the file's own format). */
function readPng(file) {
  const image = PNG.sync.read(readFileSync(file));
  const at = (x, y) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3));
  return { width: image.width, height: image.height, at };
}

function writePng(file, size, rgba) {
  const image = new PNG({ width: size, height: size });
  rgba.copy(image.data);
  writeFileSync(file, PNG.sync.write(image, { deflateLevel: 9 }));
}

// ---------------------------------------------------------------------------------------------
// The mark

/** The brand colour and the cross's arm length and thickness, as fractions of the icon's side. */
function readMark(file) {
  const icon = readPng(file);
  const brand = icon.at(0, 0);
  const isWhite = ([r, g, b]) => r > 200 && g > 200 && b > 200;
  const middle = Math.floor(icon.height / 2);
  const across = Array.from({ length: icon.width }, (_, x) => isWhite(icon.at(x, middle)));
  const armStart = across.indexOf(true);
  const armEnd = across.lastIndexOf(true);
  const centre = Math.floor(icon.width / 2);
  const down = Array.from({ length: icon.height }, (_, y) => isWhite(icon.at(Math.floor((armStart + centre) / 2), y)));
  const barTop = down.indexOf(true);
  const barBottom = down.lastIndexOf(true);
  if (armStart < 0 || barTop < 0) throw new Error(`${file}: no white cross found`);
  return {
    brand,
    halfLength: (armEnd - armStart + 1) / 2 / icon.width,
    halfThickness: (barBottom - barTop + 1) / 2 / icon.height,
  };
}

/** Draws a square image: `paint(u, v)` gives [r, g, b, a] for a point, u and v from -0.5 to 0.5. */
function draw(paint) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const [r, g, b, a] = paint((x + (sx + 0.5) / SAMPLES) / SIZE - 0.5, (y + (sy + 0.5) / SAMPLES) / SIZE - 0.5);
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      const i = (y * SIZE + x) * 4;
      for (let c = 0; c < 3; c++) rgba[i + c] = sum[3] > 0 ? Math.round(sum[c] / sum[3]) : 0;
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return rgba;
}

const WHITE = [255, 255, 255, 1];
const CLEAR = [0, 0, 0, 0];

function inCross(u, v, halfLength, halfThickness) {
  const [au, av] = [Math.abs(u), Math.abs(v)];
  return (au <= halfLength && av <= halfThickness) || (av <= halfLength && au <= halfThickness);
}

const mark = readMark(path.join(ROOT, 'assets', 'icon.png'));
const brand = [...mark.brand, 1];
const ratio = mark.halfThickness / mark.halfLength;

// The adaptive foreground is a 108 dp layer of which launchers always show the middle 66 dp circle.
const SAFE_RADIUS = 33 / 108;
// The cross's far corners sit on a circle a tenth inside that one.
const adaptiveHalf = (0.9 * SAFE_RADIUS) / Math.hypot(1, ratio);
// In the splash disc the cross keeps the icon's proportion to the disc's width.
const splashRadius = 0.5;

const outputs = {
  'app-icon.png': draw((u, v) => (inCross(u, v, mark.halfLength, mark.halfThickness) ? WHITE : brand)),
  'adaptive-icon.png': draw((u, v) => (inCross(u, v, adaptiveHalf, adaptiveHalf * ratio) ? WHITE : CLEAR)),
  'splash-icon.png': draw((u, v) => {
    if (Math.hypot(u, v) > splashRadius) return CLEAR;
    return inCross(u, v, mark.halfLength, mark.halfThickness) ? WHITE : brand;
  }),
};

for (const [name, rgba] of Object.entries(outputs)) {
  writePng(path.join(ROOT, 'assets', name), SIZE, rgba);
  process.stdout.write(`assets/${name} (${SIZE}x${SIZE})\n`);
}
