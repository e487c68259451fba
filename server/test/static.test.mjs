/*
 * Runs the server over a throwaway folder of built files and checks what it sends for page
 * addresses, files, generated images and banner pages. The folder is filled before the server
 * starts, and the tests in all three groups share that one server and only read from it. Requests
 * go through the call helper where status, headers and text are enough, and through app.inject
 * where the raw bytes are needed. One test starts a second server of its own over a folder without
 * index.html.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeServer } from './helpers.mjs';

let app;
let www;
/** A built script large enough to be worth compressing. */
const SCRIPT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i}`))};\n`;
beforeAll(() => {
  www = mkdtempSync(path.join(tmpdir(), 'belvost-www-'));
  writeFileSync(path.join(www, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(www, 'assets'));
  writeFileSync(path.join(www, 'assets', 'logo.txt'), 'logo');
  // The names are chosen for the caching table below: this one has an eight-character hash before
  // .js and lies in the top folder, while intro-ABCDEFGH.js has the same form but lies in assets.
  writeFileSync(path.join(www, 'main-AB12cd-_.js'), SCRIPT);
  writeFileSync(path.join(www, 'chunk-notahash.js.map'), '{}');
  writeFileSync(path.join(www, 'assets', 'intro-ABCDEFGH.js'), SCRIPT);
  app = makeServer({ staticDir: www });
});
// The server is closed before its folder is deleted, so no request can meet half-removed files.
afterAll(async () => {
  await app.close();
  rmSync(www, { recursive: true, force: true });
});

describe('the built app', () => {
  // Apart from / these paths name no file in the folder, so index.html must stand in for them and
  // the app's own router can take over.
  it.each(['/', '/home', '/item-details', '/login', '/cart'])('serves index.html at %s', async (url) => {
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.text).toContain('<title>app</title>');
  });

  it('serves the app files', async () => {
    expect((await call(app, 'GET', '/assets/logo.txt')).text).toBe('logo');
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the built files compressed to a browser that accepts %s', async (accepts, encoding, decode) => {
    const res = await app.inject({
      method: 'GET',
      url: '/main-AB12cd-_.js',
      headers: { 'accept-encoding': accepts },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Under half the size shows that the body really shrank, and decoding it back to SCRIPT shows
    // that the header names the encoding actually used.
    expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 2);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the files plain to a client that accepts no compression', async () => {
    const res = await app.inject({ method: 'GET', url: '/main-AB12cd-_.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(SCRIPT);
  });

  // This request accepts br and gzip just as a browser does, so a missing content-encoding here
  // comes from the route and not from the client.
  it('leaves the shop answers uncompressed', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/shop-api/vendors',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Array.isArray(res.json())).toBe(true);
  });

  // Of these paths, only the hashed script at the top level may be kept for a year (31536000
  // seconds), since new content there gets a new name. A hash-like name inside assets or before
  // .js.map does not qualify, and index.html must be asked for again under each of its addresses.
  it.each([
    ['/main-AB12cd-_.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/home', 'no-cache'],
    ['/assets/logo.txt', 'no-cache'],
    ['/assets/intro-ABCDEFGH.js', 'no-cache'],
    ['/chunk-notahash.js.map', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // Falling back to index.html must stop at these paths: a missing script answered with HTML and
  // status 200 would hide the error. The /__test address is unknown here because this server was
  // made without testControls.
  it.each(['/shop-api/nothing', '/media/nothing.svg', '/assets/missing.js', '/__test/requests'])(
    'answers 404 and no index.html for %s',
    async (url) => {
      const res = await call(app, 'GET', url);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('<title>app</title>');
    },
  );

  it('answers without the app when the folder has no index.html', async () => {
    const bare = makeServer({ staticDir: path.join(www, 'assets') });
    try {
      expect((await call(bare, 'GET', '/home')).status).toBe(404);
      expect((await call(bare, 'GET', '/shop-api/branches')).status).toBe(200);
    } finally {
      // Closed in finally because afterAll closes only the shared server, and a failed expectation
      // would otherwise leave this one open.
      await bare.close();
    }
  });
});

describe('VAT badge and certificate', () => {
  it('serves the badge as a real PNG', async () => {
    const res = await app.inject({ method: 'GET', url: '/images/vat.png' });
    expect(res.headers['content-type']).toBe('image/png');
    const png = res.rawPayload;
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, so the
    // width starts at byte 16 and the height at byte 20.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const dataStart = png.indexOf('IDAT') + 4;
    // A chunk's length stands just before its type, hence 8 bytes before the data. The whole
    // compressed stream must lie in the first IDAT chunk, or inflating it fails.
    const pixels = inflateSync(png.subarray(dataStart, dataStart + png.readUInt32BE(dataStart - 8)));
    // Each row is one filter byte plus four bytes per pixel: a 10 by 2 image would unpack to (10 *
    // 4 + 1) * 2 = 82 bytes.
    expect(pixels.length).toBe((width * 4 + 1) * height);
  });

  it('serves the certificate as a PDF whose cross-reference points at its objects', async () => {
    const res = await app.inject({ method: 'GET', url: '/images/vat-certificate.pdf' });
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so the byte offsets written in the PDF can be
    // used as string positions.
    const pdf = res.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Only entries in use (n) match. The free entry for object 0 ends in f and is skipped, so
    // index 0 here belongs to object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
  });
});

describe('pages of banners and links', () => {
  it.each([
    '/about-page',
    '/offers-page',
    '/maps?q=24.7113,46.6744',
    '/embed/Kb7sQx2LmP0',
    '/social/instagram',
    '/developer',
  ])('serves %s as an Arabic page', async (url) => {
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(200);
    expect(res.text).toContain('<html lang="ar" dir="rtl">');
  });

  // The first query and the encoded path, which decodes to <b>, carry markup, and the second names
  // an unknown network. The refusal itself must not echo a script tag either.
  it.each([
    ['/maps?q=<script>', 400],
    ['/social/myspace', 404],
    ['/embed/%3Cb%3E', 404],
  ])('refuses %s', async (url, status) => {
    const res = await call(app, 'GET', url);
    expect(res.status).toBe(status);
    expect(res.text).not.toContain('<script>');
  });
});
