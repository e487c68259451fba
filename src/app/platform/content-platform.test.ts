/*
 * Checks the browser implementations of upload, dialling and photo picking, and the wrappers that
 * load an implementation on first use. Everything outside is replaced by a fake: `fetch`, the
 * loaders and the click that would open a file chooser. The upload fakes tell the two requests of
 * one upload apart by the `blob:` prefix of the address. The wrapper tests count loader calls to
 * show that a loaded implementation is kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { telAddress, WebPhoneDialer } from './dialer';
import { LazyFileUpload } from './file-upload';
import { WebFileUpload } from './file-upload.web';
import { LazyPhotoPicker, type PhotoRequest } from './photo-picker';
import { WebPhotoPicker } from './photo-picker.web';

/**
 * The `blob:` prefix of `filePath` is what the fake `fetch` functions branch on, and the empty
 * `notes` shows whether an empty text still becomes a part of the form.
 */
const REQUEST = {
  url: '/shop-api/order-return',
  filePath: 'blob:http://app/photo',
  fileKey: 'img',
  fileName: 'comp.jpg',
  mimeType: 'image/jpeg',
  fields: { isOpen: 'no', notes: '', orderNo: '100231' },
};

describe('WebFileUpload', () => {
  // Reading the picked file succeeds whatever the arguments; `status` and `fail` shape only the
  // answer to the POST. `sent` records both requests in order.
  function transport(status: number, fail = false) {
    const sent: { url: string; init?: RequestInit }[] = [];
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      if (url.startsWith('blob:')) return new Response(new Uint8Array([0xff, 0xd8, 0xff]));
      // Has to come before the `Response` below, whose constructor refuses a status of 0 with a
      // RangeError; the "no connection" case passes exactly that.
      if (fail) throw new TypeError('Failed to fetch');
      return new Response('{"id":1}', { status });
    });
    return { fetch, sent };
  }

  it('reads the picked file back and posts the text parts and the file part as a form', async () => {
    const { fetch, sent } = transport(201);
    await new WebFileUpload(fetch).upload(REQUEST);
    expect(sent.map((s) => s.url)).toEqual(['blob:http://app/photo', '/shop-api/order-return']);
    const { init } = sent[1]!;
    expect(init?.method).toBe('POST');
    // With no content type given, `fetch` writes the multipart one itself, including the boundary
    // that separates the parts. A header set by hand would lack that boundary.
    expect(init?.headers).toBeUndefined();
    const form = init?.body as FormData;
    expect([...form.keys()]).toEqual(['isOpen', 'notes', 'orderNo', 'img']);
    expect(form.get('notes')).toBe('');
    const file = form.get('img') as File;
    // The size of 3 is the three bytes the fake returned for the `blob:` address, so the content
    // read back is what gets posted.
    expect([file.name, file.type, file.size]).toEqual(['comp.jpg', 'image/jpeg', 3]);
  });

  it.each([
    ['a refusal', 400, false, 400],
    ['an oversize answer', 413, false, 413],
    ['a server fault', 500, false, 500],
    ['no connection', 0, true, 0],
  ])('rejects %s with its status', async (_case, status, fail, expected) => {
    const { fetch } = transport(status, fail);
    // The rejection is compared as a plain object holding only `status`, which is the shape of
    // `UploadFailure`.
    await expect(new WebFileUpload(fetch).upload(REQUEST)).rejects.toEqual({ status: expected });
  });

  it('an upload that gets no answer within the time limit fails as no answer', async () => {
    const fetch = vi.fn(async (url: string, init?: RequestInit) => {
      if (url.startsWith('blob:')) return new Response(new Uint8Array([0xff, 0xd8, 0xff]));
      // This answer never settles by itself; only the abort signal of the upload rejects it. The
      // limit of 20 ms below stands in for the default minute, so the test ends quickly.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    });
    await expect(new WebFileUpload(fetch, 20).upload(REQUEST)).rejects.toEqual({ status: 0 });
  });

  it('rejects with status 0 when the picked file cannot be read', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('revoked');
    });
    await expect(new WebFileUpload(fetch).upload(REQUEST)).rejects.toEqual({ status: 0 });
    // One call means the failed read ended the upload before anything was posted.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('LazyFileUpload', () => {
  it('a chunk that failed to load is a failed upload, and is fetched again next time', async () => {
    const upload = vi.fn(async () => undefined);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ upload });
    const lazy = new LazyFileUpload(load);
    await expect(lazy.upload(REQUEST)).rejects.toEqual({ status: 0 });
    await lazy.upload(REQUEST);
    await lazy.upload(REQUEST);
    // Three uploads need two loads: the first load fails and is not kept, the second succeeds and
    // also serves the third upload. The transfer itself runs twice, as the first upload never
    // reached it.
    expect(load).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

describe('the phone dialer', () => {
  it.each([
    ['920001234', 'tel:920001234'],
    ['+966 11 234 5678', 'tel:+966112345678'],
    ['011-234-5678', 'tel:0112345678'],
  ])('%s is dialled as %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it('the web dialer follows a tel: link at once', async () => {
    const clicked: string[] = [];
    const doc = document.implementation.createHTMLDocument('');
    // Bound before the spy is installed; otherwise the mock would call itself without end.
    const create = doc.createElement.bind(doc);
    vi.spyOn(doc, 'createElement').mockImplementation((name: string) => {
      const el = create(name);
      // The listener is attached as the link is created, since the dialer clicks it before handing
      // it back to anyone. Preventing the default keeps the test environment from following the
      // address.
      el.addEventListener('click', (event) => {
        clicked.push((el as HTMLAnchorElement).href);
        event.preventDefault();
      });
      return el;
    });
    await new WebPhoneDialer(doc).call('920001234');
    expect(clicked).toEqual(['tel:920001234']);
  });
});

describe('WebPhotoPicker', () => {
  // `opened` takes the first matching input in the shared document, so one left behind by a failed
  // test would be mistaken for the next test's own.
  afterEach(() => document.querySelectorAll('input.blv-photo-input').forEach((el) => el.remove()));

  const request = (source: PhotoRequest['source']): PhotoRequest => ({
    source,
    quality: 100,
    width: 700,
    height: 700,
  });

  /** Starts a pick and returns the file input it opened. */
  async function opened(source: PhotoRequest['source']) {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // The pick is not awaited, as it settles only once the test dispatches an event on the input.
    // The input is looked up straight afterwards, so `pick` has to add it synchronously.
    const pick = new WebPhotoPicker(document).pick(request(source));
    const input = document.querySelector('input.blv-photo-input') as HTMLInputElement;
    expect(click).toHaveBeenCalledOnce();
    click.mockRestore();
    // The promise travels inside an object because an async function that returned it bare would
    // wait for it, and the test could never send the event.
    return { pick, input };
  }

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('from the %s opens an image file input (capture: %s)', async (source, capture) => {
    const { pick, input } = await opened(source);
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).rejects.toThrow('No photo picked');
    expect(document.querySelector('input.blv-photo-input')).toBeNull();
  });

  it('refuses a chosen file that is not a picture', async () => {
    const { pick, input } = await opened('library');
    // `files` is a getter on the prototype that takes no plain array, so an own property on this
    // input shadows it.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'notes.txt', { type: 'text/plain' })] });
    input.dispatchEvent(new Event('change'));
    await expect(pick).rejects.toThrow('No photo picked');
  });
});

describe('LazyPhotoPicker', () => {
  it('hands the request to the loaded picker once loaded', async () => {
    const pick = vi.fn(async () => 'file:///p.jpg');
    const load = vi.fn(async () => ({ pick }));
    const lazy = new LazyPhotoPicker(load as never);
    const req: PhotoRequest = { source: 'camera', quality: 100, width: 700, height: 700 };
    expect(await lazy.pick(req)).toBe('file:///p.jpg');
    await lazy.pick(req);
    expect(load).toHaveBeenCalledOnce();
    expect(pick).toHaveBeenCalledWith(req);
  });

  it('shows and lets go of picked photos through the loaded picker', async () => {
    const loaded = {
      pick: vi.fn(async () => 'file:///p.jpg'),
      preview: vi.fn((path: string) => path.replace('file://', 'https://localhost/_capacitor_file_')),
      release: vi.fn(),
    };
    const lazy = new LazyPhotoPicker(async () => loaded as never);
    // Before any pick nothing of the picker is loaded: a path shows as it is.
    expect(lazy.preview('blob:x')).toBe('blob:x');
    // Released before anything is loaded, so it does not reach the loaded picker; the last check
    // therefore finds a single release, that of the picked file.
    lazy.release('blob:x');
    await lazy.pick({ source: 'library', quality: 100, width: 700, height: 700 });
    expect(lazy.preview('file:///p.jpg')).toBe('https://localhost/_capacitor_file_/p.jpg');
    lazy.release('file:///p.jpg');
    expect(loaded.release.mock.calls).toEqual([['file:///p.jpg']]);
  });
});
