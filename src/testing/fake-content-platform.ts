import type { Provider } from '@angular/core';
import { ExternalBrowser } from '../app/platform/external-browser';
import { FileUpload, type UploadRequest } from '../app/platform/file-upload';
import { PhoneDialer } from '../app/platform/dialer';
import { PhotoPicker, type PhotoRequest } from '../app/platform/photo-picker';

/**
 * Answers each pick with the next queued outcome: a path, or an Error to reject with. A photo's
 * preview address is its path with "#preview"; the photos let go of are recorded in `released`.
 */
export class FakePhotoPicker extends PhotoPicker {
  readonly requests: PhotoRequest[] = [];
  readonly outcomes: (string | Error)[] = [];
  readonly released: string[] = [];
  async pick(request: PhotoRequest): Promise<string> {
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? new Error('cancelled');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
  override preview(path: string): string {
    return `${path}#preview`;
  }
  override release(path: string): void {
    this.released.push(path);
  }
}

/** Records every upload; `failWith` makes the next ones reject with that status. */
export class FakeFileUpload extends FileUpload {
  readonly uploads: UploadRequest[] = [];
  failWith: number | undefined;
  /** When set, uploads wait for it before settling. */
  gate: Promise<void> | undefined;
  async upload(request: UploadRequest): Promise<void> {
    this.uploads.push(request);
    if (this.gate) await this.gate;
    if (this.failWith !== undefined) throw { status: this.failWith };
  }
}

export class FakePhoneDialer extends PhoneDialer {
  readonly called: string[] = [];
  async call(number: string): Promise<void> {
    this.called.push(number);
  }
}

export class FakeOutsideBrowser extends ExternalBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

/** The content screens' platform fakes, as TestBed providers, and the instances for assertions. */
export function fakeContentPlatform() {
  const fakes = {
    picker: new FakePhotoPicker(),
    upload: new FakeFileUpload(),
    dialer: new FakePhoneDialer(),
    browser: new FakeOutsideBrowser(),
  };
  const providers: Provider[] = [
    { provide: PhotoPicker, useValue: fakes.picker },
    { provide: FileUpload, useValue: fakes.upload },
    { provide: PhoneDialer, useValue: fakes.dialer },
    { provide: ExternalBrowser, useValue: fakes.browser },
  ];
  return { ...fakes, providers };
}
