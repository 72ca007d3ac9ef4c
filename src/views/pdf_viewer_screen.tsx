// The full-screen PDF sample: a bar titled "Preview" with the back button, and every page of the PDF
// as wide as the screen; a tap on the pages closes the screen. It shares a download of the same sample
// that is still running (the preview's), or fetches it afresh; the system's bars are hidden while open.
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { hideSystemBars, showSystemBars } from '../platform/system_bars';
import { TitleBar } from './widgets/title_bar';
import { DetailIcon, LoadingRing } from './widgets/detail_icons';
import { PdfSampleHolder } from './widgets/pdf_sample_holder';
import './widgets/media_screens.css';
import './widgets/preview_slider.css';
import { lazyWidget } from './lazy_page';

const PdfView = lazyWidget(() => import('./widgets/pdf_view').then((m) => m.PdfView));

export class PdfViewerScreen extends StatefulWidget {
  readonly pdfName: string;

  constructor(opts: { pdfName: string }) {
    super();
    this.pdfName = opts.pdfName;
  }

  override createState(): PdfViewerScreenState {
    return new PdfViewerScreenState();
  }
}

export class PdfViewerScreenState extends State<PdfViewerScreen> {
  private readonly pdf = new PdfSampleHolder(() => this.setState());

  /** The object URL of the PDF, or null while it loads. */
  get pdfPath(): string | null {
    return this.pdf.url;
  }

  override initState(): void {
    hideSystemBars();
    void this.loadPdf();
  }

  override dispose(): void {
    this.pdf.dispose();
    showSystemBars();
  }

  loadPdf(): Promise<void> {
    return this.pdf.load(this.widget.pdfName);
  }

  private close(): void {
    void this.context.navigator.maybePop();
  }

  private body(): ReactNode {
    if (this.pdf.status === 'failed') {
      return (
        <div className="media-screen-failed" role="alert" onClick={(e) => e.stopPropagation()}>
          <DetailIcon name="error" size={40} color="#9e9e9e" />
          <p>The PDF sample could not be loaded.</p>
          <button type="button" className="preview-retry" onClick={() => this.setState(() => void this.loadPdf())}>
            Retry
          </button>
        </div>
      );
    }
    const url = this.pdfPath;
    const loading = <LoadingRing label="Loading the PDF sample" />;
    if (!url) return loading;
    return (
      <Suspense fallback={loading}>
        <PdfView url={url} mode="full" />
      </Suspense>
    );
  }

  override build(_context: BuildContext) {
    return (
      <div className="media-screen pdf-viewer-screen">
        <TitleBar title="Preview" />
        {/* Focusable, so that its pages scroll with the keyboard too. */}
        <div className="pdf-viewer-body" role="region" aria-label="PDF pages" tabIndex={0} onClick={() => this.close()}>
          {this.body()}
        </div>
      </div>
    );
  }
}
