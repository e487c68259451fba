// Makes the demo shop's pictures (server/media/) from the demo data: each label drawn by labelSvg in
// the app's Arabic font, in Chromium, and kept as the shop sends it (WebP, or JPEG for a kind
// made so).
// Run it again after a change to the seed's names, colours or pictures: node server/make-pictures.mjs
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { labelSvg } from './src/images.mjs';
import { PICTURE_KINDS, PICTURES_DIR, pictureDrawing } from './src/pictures.mjs';
import { buildSeed } from './src/seed.mjs';
import { ShopStore } from './src/store.mjs';

/** Encoder quality: small files whose labels stay sharp. */
const QUALITY = { jpg: 72, webp: 0.72 };
const FALLBACK = { colour: '#b03a2e', title: 'بلفوست' };

const fonts = path.resolve(import.meta.dirname, '..', 'node_modules', '@fontsource', 'cairo', 'files');
const fontFace = (subset, weight, range) => {
  const data = readFileSync(path.join(fonts, `cairo-${subset}-${weight}-normal.woff2`)).toString('base64');
  return `@font-face { font-family: Cairo; font-weight: ${weight}; src: url(data:font/woff2;base64,${data}) format('woff2'); unicode-range: ${range}; }`;
};
const ARABIC = 'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200C-200E, U+FB50-FDFF, U+FE70-FEFC';
const LATIN = 'U+0000-00FF, U+2000-206F';
const style = [
  fontFace('arabic', 400, ARABIC),
  fontFace('arabic', 700, ARABIC),
  fontFace('latin', 400, LATIN),
  fontFace('latin', 700, LATIN),
  'html, body { margin: 0; } svg { display: block; } svg text { font-family: Cairo, sans-serif; }',
].join('\n');

const store = new ShopStore(buildSeed(), { clock: () => new Date(), verificationCode: '1234' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium').toString().trim(),
});
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(`<!doctype html><html lang="ar" dir="rtl"><style>${style}</style><body></body></html>`);

/** One label drawn at its size, encoded as `ext`. */
async function draw(drawing, ext) {
  await page.setViewportSize({ width: drawing.width, height: drawing.height });
  await page.evaluate(
    async (svg) => {
      const { document } = /** @type {any} */ (globalThis);
      document.body.innerHTML = svg;
      await document.fonts.load('700 20px Cairo', 'بلفوست');
      await document.fonts.ready;
    },
    labelSvg(drawing).replace(/^<\?xml[^>]*>\s*/, ''),
  );
  const clip = { x: 0, y: 0, width: drawing.width, height: drawing.height };
  if (ext === 'jpg') return page.screenshot({ type: 'jpeg', quality: QUALITY.jpg, clip });
  const png = (await page.screenshot({ type: 'png', clip })).toString('base64');
  const url = await page.evaluate(
    async ([data, quality]) => {
      const { document, Image } = /** @type {any} */ (globalThis);
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      // Opaque, as photos are: no alpha channel in the file.
      canvas.getContext('2d', { alpha: false }).drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    [png, QUALITY.webp],
  );
  if (!url.startsWith('data:image/webp;')) throw new Error('this Chromium does not write WebP');
  return simpleWebp(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
}

/** The plain lossy WebP of a file Chromium wrote with extras (its colour profile): the VP8 frame alone. */
function simpleWebp(bytes) {
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32LE(at + 4);
    if (bytes.toString('latin1', at, at + 4) === 'VP8 ') {
      const frame = bytes.subarray(at, at + 8 + size + (size & 1));
      const header = Buffer.alloc(12);
      header.write('RIFF', 0, 'latin1');
      header.writeUInt32LE(4 + frame.length, 4);
      header.write('WEBP', 8, 'latin1');
      return Buffer.concat([header, frame]);
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('no VP8 frame in the WebP Chromium wrote');
}

rmSync(PICTURES_DIR, { recursive: true, force: true });
let total = 0;
let count = 0;
const write = (kind, file, bytes) => {
  mkdirSync(path.join(PICTURES_DIR, kind), { recursive: true });
  writeFileSync(path.join(PICTURES_DIR, kind, file), bytes);
  total += bytes.length;
  count += 1;
};
try {
  for (const [kind, pictures] of Object.entries(PICTURE_KINDS)) {
    for (const name of pictures.names(store)) {
      const drawing = pictureDrawing(kind, pictures.find(store, name), name);
      write(kind, `${name}.${pictures.ext}`, await draw(drawing, pictures.ext));
    }
    const { width, height } = pictures;
    write('_fallback', `${kind}.${pictures.ext}`, await draw({ width, height, ...FALLBACK }, pictures.ext));
  }
} finally {
  await browser.close();
}
console.log(
  `${count} pictures, ${(total / 1024).toFixed(0)} kB, in ${path.relative(process.cwd(), PICTURES_DIR)}`,
);
