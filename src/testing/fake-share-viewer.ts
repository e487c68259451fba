import type { Provider } from '@angular/core';
import { PhotoViewer } from '../app/platform/photo-viewer';
import { ShareContent, ShareOutcome, ShareSheet } from '../app/platform/share';

/** Records what was shared; `outcome` is what every share reports. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

/** Records the pictures shown. */
export class FakePhotoViewer extends PhotoViewer {
  readonly shown: { url: string; title?: string }[] = [];
  async show(url: string, title?: string): Promise<void> {
    this.shown.push({ url, title });
  }
}

/** The share sheet and photo viewer fakes as TestBed providers, and the instances for assertions. */
export function fakeShareViewer() {
  const share = new FakeShareSheet();
  const viewer = new FakePhotoViewer();
  const providers: Provider[] = [
    { provide: ShareSheet, useValue: share },
    { provide: PhotoViewer, useValue: viewer },
  ];
  return { share, viewer, providers };
}
