// The PDF view of the media previews, drawn by the PDF library, which comes with this chunk and so loads
// only when a product shows a PDF sample. "inline": one page fitted into the preview's box, with a bar
// that turns the pages; "full": every page under the other, as wide as the view.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { DetailIcon, LoadingRing } from './detail_icons';

GlobalWorkerOptions.workerSrc = workerUrl;

// Canvases are drawn at the screen's pixel density, up to 3.
const MAX_PIXEL_RATIO = 3;

export interface PdfViewProps {
  /** The object URL of the PDF's bytes. */
  url: string;
  mode: 'inline' | 'full';
}

type Loaded = { url: string; doc: PDFDocumentProxy | null; failed: boolean };

// One worker for the views on screen (the preview's and the full-screen one), ended with the last of them.
let worker: PDFWorker | null = null;
let workerUsers = 0;

function takeWorker(): PDFWorker {
  workerUsers++;
  worker ??= new PDFWorker();
  return worker;
}

function giveWorkerBack(): void {
  if (--workerUsers > 0) return;
  worker?.destroy();
  worker = null;
}

function useDocument(url: string): Loaded | null {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // The file's scripts and fonts never run as code.
    const task = getDocument({ url, worker: takeWorker(), isEvalSupported: false, enableXfa: false });
    let live = true;
    task.promise.then(
      (doc) => live && setLoaded({ url, doc, failed: false }),
      () => live && setLoaded({ url, doc: null, failed: true }),
    );
    return () => {
      live = false;
      void task.destroy().finally(giveWorkerBack);
    };
  }, [url]);
  return loaded?.url === url ? loaded : null;
}

/** The element's inner width and height, followed as it changes. */
function useSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** One page, fitted into `width` (and `height` when given). */
function PdfPage(props: { doc: PDFDocumentProxy; number: number; width: number; height?: number }): ReactElement {
  const { doc, number, width, height } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [rendered, setRendered] = useState(false);
  useEffect(() => {
    if (width <= 0 || height === 0) return;
    let live = true;
    let task: RenderTask | null = null;
    setRendered(false);
    doc
      .getPage(number)
      .then((page) => {
        const el = canvas.current;
        if (!live || !el) return;
        const natural = page.getViewport({ scale: 1 });
        const fit = height ? Math.min(width / natural.width, height / natural.height) : width / natural.width;
        const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
        const viewport = page.getViewport({ scale: fit * ratio });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        el.style.width = `${Math.floor(viewport.width / ratio)}px`;
        el.style.height = `${Math.floor(viewport.height / ratio)}px`;
        task = page.render({ canvas: el, viewport });
        return task.promise.then(() => live && setRendered(true));
      })
      // A page left before it was drawn cancels its drawing.
      .catch(() => undefined);
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, width, height]);
  return <canvas ref={canvas} className="pdf-page" data-page={number} data-rendered={rendered || undefined} role="img" aria-label={`Page ${number}`} />;
}

export function PdfView(props: PdfViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useSize(box);
  const loaded = useDocument(props.url);
  const [page, setPage] = useState({ url: props.url, number: 1 });
  const current = page.url === props.url ? page.number : 1;
  const doc = loaded?.doc ?? null;
  const count = doc?.numPages ?? 0;
  const turn = (step: number) => setPage({ url: props.url, number: Math.min(count, Math.max(1, current + step)) });

  let body: ReactElement | ReactElement[];
  if (loaded?.failed) body = <p className="pdf-view-failed">This PDF could not be shown.</p>;
  else if (!doc) body = <LoadingRing label="Loading the PDF" />;
  else if (props.mode === 'inline') body = <PdfPage doc={doc} number={current} width={width} height={height} />;
  else body = Array.from({ length: count }, (_, i) => <PdfPage key={i + 1} doc={doc} number={i + 1} width={width} />);

  return (
    <div ref={box} className={`pdf-view pdf-view-${props.mode}`} data-pages={count || undefined}>
      {body}
      {props.mode === 'inline' && count > 1 && (
        <div className="pdf-page-bar">
          <button type="button" aria-label="Previous page" disabled={current <= 1} onClick={() => turn(-1)}>
            <DetailIcon name="chevronLeft" size={18} />
          </button>
          <span aria-live="polite">
            {current} / {count}
          </span>
          <button type="button" aria-label="Next page" disabled={current >= count} onClick={() => turn(1)}>
            <DetailIcon name="chevronRight" size={18} />
          </button>
        </div>
      )}
    </div>
  );
}
