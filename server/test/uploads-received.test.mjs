/*
 * Posts multipart uploads and contact messages to an in-process server, then checks what the
 * server reports having received. `upload` sends fields with a file, and `received` reads back the
 * three lists of returns, competition entries and contact messages. Both helpers look up `app`
 * when they are called, so they reach the server that `beforeEach` made for the running test, with
 * its lists empty. The later groups cover refused parts, the size limit, the reading of JPEG
 * dimensions and the blanks in the about text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, makeServer, multipart, photo } from './helpers.mjs';

const RETURN = {
  isOpen: 'no',
  mobileNo: '0501234567',
  notes: '',
  orderNo: '100231',
  reason: 'damaged',
  replaceProduct: 'طقم فناجين',
  type: 'replace',
};
/**
 * The spread keeps the other members of `photo()`; the declared type and the bytes are both
 * replaced, so they agree with each other.
 */
const PNG = { ...photo(), type: 'image/png', data: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') };

let app;
beforeEach(() => {
  app = makeServer({ testControls: true });
});
afterEach(() => app.close());

const upload = (url, fields, file) => app.inject({ method: 'POST', url, ...multipart(fields, file) });
const received = async () => (await call(app, 'GET', '/__test/received')).json;

describe('what the uploads and the contact form delivered', () => {
  it('keeps a return request with all seven parts, the empty notes and the photo description', async () => {
    expect((await upload('/shop-api/order-return', RETURN, photo(300))).statusCode).toBe(201);
    const { returnRequests } = await received();
    // `toEqual` compares the whole list: 300 bytes sent must come back as `size: 300`, and
    // `receivedAt` is matched by type because its value changes from run to run.
    expect(returnRequests).toEqual([
      {
        id: 1,
        ...RETURN,
        photo: { filename: 'comp.jpg', mimetype: 'image/jpeg', size: 300, format: 'jpeg', dimensions: null },
        receivedAt: expect.any(String),
      },
    ]);
  });

  it('keeps a competition entry under name and phoneNumber, and a PNG by its format', async () => {
    const fields = { name: 'سارة', phoneNumber: '0559876543' };
    expect((await upload('/shop-api/competitions', fields, PNG)).statusCode).toBe(201);
    const { competitionEntries } = await received();
    expect(competitionEntries).toMatchObject([{ ...fields, photo: { format: 'png' } }]);
  });

  it('keeps a contact message as typed', async () => {
    const sylius_contact = { name: '', email: 'Guest@Example.com', message: 'مرحبا\nكيف الحال' };
    await call(app, 'POST', '/shop-api/contact?channel=sa_web', { body: { sylius_contact } });
    expect((await received()).contactMessages).toMatchObject([sylius_contact]);
  });

  it('keeps nothing of a refused upload', async () => {
    // The first upload has an empty `orderNo`, the second lacks `phoneNumber`; one leftover record
    // from either would break the exact comparison below.
    await upload('/shop-api/order-return', { ...RETURN, orderNo: '' }, photo());
    await upload('/shop-api/competitions', { name: 'سارة' }, photo());
    expect(await received()).toEqual({ contactMessages: [], returnRequests: [], competitionEntries: [] });
  });
});

describe('the parts of an upload', () => {
  // Drops the part altogether, which differs from sending it empty: `notes: ''` is accepted above,
  // while a return with no `notes` part is refused.
  const without = (name) => Object.fromEntries(Object.entries(RETURN).filter(([key]) => key !== name));
  const withoutNotes = without('notes');
  const withoutType = without('type');
  // Declared as JPEG but holding shell text, so a server that went by the declared type alone
  // would let it through.
  const text = { ...photo(), type: 'image/jpeg', data: Buffer.from('#!/bin/sh\necho hi\n') };

  it.each([
    ['a return without the notes part', '/shop-api/order-return', withoutNotes, photo()],
    ['a return without the type part', '/shop-api/order-return', withoutType, photo()],
    ['a return whose "photo" is a script declared as JPEG', '/shop-api/order-return', RETURN, text],
    ['an entry without the name part', '/shop-api/competitions', { phoneNumber: '0559876543' }, photo()],
    ['an entry with a text file', '/shop-api/competitions', { name: 'a', phoneNumber: '1' }, text],
    [
      'an entry with a file declared as text',
      '/shop-api/competitions',
      { name: 'a', phoneNumber: '1' },
      { ...photo(), type: 'text/plain' },
    ],
  ])('refuses %s with 400', async (_, url, fields, file) => {
    const res = await upload(url, fields, file);
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).code).toBe(400);
  });

  it('refuses an oversize photo with 413 and stays up for the next upload', async () => {
    // A second server is needed because the 1024-byte limit is set at creation: 4096 bytes must be
    // refused, 512 accepted.
    const small = makeServer({ testControls: true, uploadLimit: 1024 });
    try {
      const big = await small.inject({
        method: 'POST',
        url: '/shop-api/order-return',
        ...multipart(RETURN, photo(4096)),
      });
      expect(big.statusCode).toBe(413);
      const next = await small.inject({
        method: 'POST',
        url: '/shop-api/order-return',
        ...multipart(RETURN, photo(512)),
      });
      expect(next.statusCode).toBe(201);
    } finally {
      // `afterEach` closes `app` and knows nothing of this server, so it is closed here even when
      // an expectation fails.
      await small.close();
    }
  });
});

describe('the size of a received JPEG', () => {
  /** A JPEG's start, an APP0 segment, then a baseline frame header of the given size. */
  const jpeg = (width, height) => {
    const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]);
    // Height goes before width, each as two bytes with the high one first: for 700 × 500 the
    // height is 1, 244 and the width 2, 188. Swapping the pairs would report 500 × 700.
    const sof = Buffer.from([
      0xff,
      0xc0,
      0x00,
      0x11,
      0x08,
      height >> 8,
      height & 255,
      width >> 8,
      width & 255,
      3,
    ]);
    return { ...photo(), data: Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(32)]) };
  };

  it('is read from its frame header', async () => {
    await upload('/shop-api/competitions', { name: 'سارة', phoneNumber: '1' }, jpeg(700, 500));
    expect((await received()).competitionEntries[0].photo.dimensions).toEqual({ width: 700, height: 500 });
  });
});

describe('the about text', () => {
  it('carries line breaks and runs of blanks in its markup', async () => {
    const content = (await call(app, 'GET', '/shop-api/about')).json.ar_SA.content;
    // Both patterns must hold in the raw content: a line break, and a run of at least three
    // spaces.
    expect(content).toMatch(/\n/);
    expect(content).toMatch(/ {3,}/);
  });
});
