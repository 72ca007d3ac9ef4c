// The PDF sample a screen shows (the preview's large view, the full-screen viewer): the latest one
// asked for, held as an object URL of its bytes. A download asked for earlier that finishes later is
// dropped; the URL is revoked when the next sample replaces it and when the screen goes.
import { debugPrint } from '../../toolkit';
import { constants } from '../../utils/constants';
import { ObjectUrls } from '../../platform/image_picker';
import { downloadPdfSample } from '../../platform/pdf_sample';

/** "loading": no PDF to show yet; "ready": `url` shows it; "failed": the last download failed. */
export type PdfSampleStatus = 'idle' | 'loading' | 'ready' | 'failed';

export class PdfSampleHolder {
  private readonly urls = new ObjectUrls();
  private latest = 0;
  private disposed = false;
  /** The name of the sample asked for last. */
  name = '';
  /** The object URL of the sample shown, or null. */
  url: string | null = null;
  status: PdfSampleStatus = 'idle';

  constructor(private readonly onChange: () => void) {}

  /**
   * Downloads the sample of this name (or joins its download when one runs). While the same sample is
   * fetched again the copy already here stays in view.
   */
  load(name: string): Promise<void> {
    const ticket = ++this.latest;
    if (name !== this.name) {
      this.urls.revoke('pdf');
      this.url = null;
    }
    this.name = name;
    this.status = this.url ? 'ready' : 'loading';
    const current = () => !this.disposed && ticket === this.latest;
    return downloadPdfSample(constants.getImageFromURL(name)).then(
      (blob) => {
        if (!current()) return;
        this.url = this.urls.urlFor('pdf', blob);
        this.status = 'ready';
        this.onChange();
      },
      (error: unknown) => {
        debugPrint(`PDF sample ${name} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (!current()) return;
        if (!this.url) this.status = 'failed';
        this.onChange();
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.urls.dispose();
    this.url = null;
  }
}
