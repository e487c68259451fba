import { PhotoViewer as PhotoViewerPlugin } from '@capacitor-community/photoviewer';
import { PhotoViewer } from './photo-viewer';
import { WebPhotoViewer } from './photo-viewer.web';

/** Phone: the native full-screen viewer (zoom included); the in-app overlay when the plugin fails. */
export class CapacitorPhotoViewer extends PhotoViewer {
  constructor(private readonly fallback: PhotoViewer = new WebPhotoViewer()) {
    super();
  }

  async show(url: string, title?: string): Promise<void> {
    try {
      await PhotoViewerPlugin.show({
        images: [{ url, title }],
        mode: 'one',
        options: { share: false, title: false },
      });
    } catch {
      await this.fallback.show(url, title);
    }
  }
}
