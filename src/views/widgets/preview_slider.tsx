// The product's media at the top of the product page: the selected item large (a picture, the video
// player or the PDF sample) above a strip of thumbnails. A tap on the large picture opens it full
// screen, a tap on the large PDF opens the full-screen PDF viewer; the video plays in place. The video
// player, the PDF view and both full-screen screens are chunks of their own, loaded only when needed.
//
// Props contract (the product page makes the preview on each of its builds and shows it with mount()):
//   new PreviewSlider({
//     imageList,  // the record's "itemImages" list, unchanged: maps of "TYPE" ("video", "pdf", else a
//                 //   picture), "IMAGE_FILE" (the server name; a video's or PDF's may be a path, whose
//                 //   last segment is the name) and "IS_DEFAULT" ("Y": shown first)
//   })
// The preview keeps its selection across the page's builds and hands nothing back.
import { Suspense } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { PageRoute, State, StatefulWidget, debugPrint, paintFirst } from '../../toolkit';
import type { BuildContext } from '../../toolkit';
import { constants } from '../../utils/constants';
import { rawRecord, rawText } from '../model/raw_reply';
import type { RawRecord } from '../model/raw_reply';
import { DetailImageScreenPage, PdfViewerScreenPage } from '../screen_loaders';
import { lazyWidget } from '../lazy_page';
import { FadeInPicture } from './image_slider';
import { DetailIcon, LoadingRing } from './detail_icons';
import { PdfSampleHolder } from './pdf_sample_holder';
import './preview_slider.css';

export type MediaType = 'video' | 'pdf' | 'picture';

/**
 * The video and PDF tiles' pictures, drawn in the page itself: as images, each would be a document
 * of its own that the browser parses while the product page's first frame waits.
 */
function MediaTileIcon(props: { type: 'video' | 'pdf' }): ReactElement {
  return (
    <svg className="preview-tile-icon" viewBox="0 0 100 80" aria-hidden="true" focusable="false">
      {props.type === 'video' ? (
        <>
          <rect x="2" y="2" width="96" height="76" rx="10" fill="#263238" />
          <circle cx="50" cy="40" r="22" fill="#FFFFFF" fillOpacity="0.92" />
          <path d="M44 29v22l18-11z" fill="#C91B3A" />
        </>
      ) : (
        <>
          <path d="M30 4h30l16 16v56H30z" fill="#FFFFFF" stroke="#9E9E9E" strokeWidth="3" strokeLinejoin="round" />
          <path d="M60 4v16h16" fill="none" stroke="#9E9E9E" strokeWidth="3" strokeLinejoin="round" />
          <rect x="18" y="38" width="52" height="24" rx="4" fill="#C91B3A" />
          <text x="44" y="56" fontSize="16" fontWeight="700" fill="#FFFFFF" textAnchor="middle">
            PDF
          </text>
        </>
      )}
    </svg>
  );
}

/** An item's kind by its "TYPE": "video", "pdf", anything else a picture. */
export function mediaType(item: RawRecord | null): MediaType {
  const type = item ? rawText(item['TYPE']) : '';
  return type === 'video' || type === 'pdf' ? type : 'picture';
}

/** The server name of an item: a picture's whole "IMAGE_FILE"; a video's or PDF's last path segment. */
export function mediaName(item: RawRecord | null): string {
  const file = item?.['IMAGE_FILE'];
  const text = file === undefined || file === null ? '' : rawText(file);
  return mediaType(item) === 'picture' ? text : text.slice(text.lastIndexOf('/') + 1);
}

/** The index of the first item whose "IS_DEFAULT" is "Y", else 0. */
export function defaultIndex(items: readonly unknown[]): number {
  const index = items.findIndex((item) => rawText(rawRecord(item)?.['IS_DEFAULT']) === 'Y');
  return index < 0 ? 0 : index;
}

let videos = 0;

/** The network video of the selected item; the browser's <video> element plays it. */
export class VideoController {
  /** Each controller has a player element of its own. */
  readonly id = ++videos;
  private element: HTMLVideoElement | null = null;

  constructor(readonly url: string) {}

  /** The player's element, or null when it leaves the screen. */
  attach(element: HTMLVideoElement | null): void {
    this.element = element;
  }

  pause(): void {
    this.element?.pause();
  }

  /** Stops the download too. */
  dispose(): void {
    const element = this.element;
    this.element = null;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}

/** The player with on-screen controls over a video, with its settings. */
export class PlayerController {
  readonly options = { aspectRatio: 1.5, autoPlay: false, looping: false } as const;

  constructor(readonly videoController: VideoController) {}

  pause(): void {
    this.videoController.pause();
  }

  dispose(): void {
    this.pause();
  }
}

const VideoPlayer = lazyWidget(() => import('./video_player').then((m) => m.VideoPlayer));
/** Over the video's box while the player's code, then the video, is on its way. */
export function VideoLoadingRing() {
  return (
    <span className="loading-overlay">
      <LoadingRing label="Loading the video" />
    </span>
  );
}
const PdfView = lazyWidget(() => import('./pdf_view').then((m) => m.PdfView));

export class PreviewSlider extends StatefulWidget {
  readonly imageList: readonly unknown[];

  constructor(opts: { imageList: readonly unknown[] }) {
    super();
    this.imageList = opts.imageList;
  }

  override createState(): PreviewState {
    return new PreviewState();
  }
}

export class PreviewState extends State<PreviewSlider> {
  selectedIndex = 0;
  videoController: VideoController | null = null;
  playerController: PlayerController | null = null;
  private readonly pdf = new PdfSampleHolder(() => this.setState());

  /** The name of the PDF sample asked for last. */
  get pdfName(): string {
    return this.pdf.name;
  }

  /** The object URL of the PDF sample shown, or null until one is here. */
  get pdfPath(): string | null {
    return this.pdf.url;
  }

  private item(index: number): RawRecord | null {
    return rawRecord(this.widget.imageList[index]);
  }

  override initState(): void {
    this.selectedIndex = defaultIndex(this.widget.imageList);
    // A video or a PDF shown first is there without a tap.
    this.prepare(this.selectedIndex);
  }

  override didUpdateWidget(oldWidget: PreviewSlider): void {
    if (this.widget.imageList === oldWidget.imageList) return;
    // The page's list after a reload: the selection stays unless the list no longer has it. A video or a
    // PDF sample that now stands at the selection (another one, or where a picture stood) is prepared as
    // a tap would, so that its player or its pages come.
    if (this.selectedIndex >= this.widget.imageList.length) {
      this.selectedIndex = defaultIndex(this.widget.imageList);
    } else {
      const before = rawRecord(oldWidget.imageList[this.selectedIndex]);
      const now = this.item(this.selectedIndex);
      if (mediaType(before) === mediaType(now) && mediaName(before) === mediaName(now)) return;
    }
    this.prepare(this.selectedIndex);
  }

  override dispose(): void {
    this.releasePlayer();
    this.pdf.dispose();
  }

  private releasePlayer(): void {
    this.playerController?.dispose();
    this.videoController?.dispose();
    this.playerController = null;
    this.videoController = null;
  }

  /** Makes the player of a video, or starts the download of a PDF; pauses the video for a picture. */
  private prepare(index: number): void {
    const item = this.item(index);
    switch (mediaType(item)) {
      case 'video':
        this.releasePlayer();
        this.videoController = new VideoController(constants.getImageFromURL(mediaName(item)));
        this.initViewController();
        break;
      case 'pdf':
        this.playerController?.pause();
        void this.loadPdf(index);
        break;
      default:
        this.playerController?.pause();
    }
  }

  initViewController(): void {
    if (this.videoController) this.playerController = new PlayerController(this.videoController);
  }

  /**
   * A thumbnail's tap: the tile shows pressed in the tap's frame; the selection, and the player or
   * the PDF it prepares, just after.
   */
  private thumbnailTap(index: number) {
    return paintFirst(() => this.mounted && this.onThumbnailTapped(index), { everyTap: true });
  }

  onThumbnailTapped(index: number): void {
    debugPrint(`Preview thumbnail ${index}`);
    this.setState(() => {
      this.selectedIndex = index;
      this.prepare(index);
    });
  }

  /** Downloads the item's PDF sample; only the latest one asked for is shown. */
  loadPdf(index: number): Promise<void> {
    return this.pdf.load(mediaName(this.item(index)));
  }

  // At once: a screen whose code is still on its way slides up with its bar over a progress indicator.
  private push(builder: () => ReactNode): void {
    void this.context.navigator.push(new PageRoute({ builder, transition: 'slide-up' }));
  }

  openImageScreen(): void {
    const imageUrl = constants.getImageFromURL(mediaName(this.item(this.selectedIndex)));
    this.push(() => <DetailImageScreenPage tag="ProductImage" imageUrl={imageUrl} />);
  }

  openPdfScreen(): void {
    const pdfName = this.pdfName;
    this.push(() => <PdfViewerScreenPage pdfName={pdfName} />);
  }

  private largeView(): ReactNode {
    const item = this.item(this.selectedIndex);
    switch (mediaType(item)) {
      case 'video':
        return (
          <div className="preview-large preview-large-video">
            {this.playerController && (
              <Suspense fallback={<div className="video-player"><VideoLoadingRing /></div>}>
                <VideoPlayer key={this.playerController.videoController.id} controller={this.playerController} />
              </Suspense>
            )}
          </div>
        );
      case 'pdf':
        return (
          <div className="preview-large preview-large-pdf">
            {this.pdfBody()}
            {/* The PDF takes no gestures: a tap anywhere on it opens the full-screen viewer. */}
            <button type="button" className="preview-pdf-cover" aria-label="Open the PDF sample" onClick={() => this.openPdfScreen()} />
          </div>
        );
      default:
        return (
          <button type="button" className="preview-large preview-large-picture" aria-label="Open the picture" onClick={() => this.openImageScreen()}>
            <FadeInPicture src={constants.getImageFromURL(mediaName(item))} />
          </button>
        );
    }
  }

  private pdfBody(): ReactNode {
    if (this.pdf.status === 'failed') {
      return (
        <div className="preview-pdf-failed" role="alert">
          <DetailIcon name="error" color="#9e9e9e" />
          <span>The PDF sample could not be loaded.</span>
          <button type="button" className="preview-retry" onClick={() => this.setState(() => void this.loadPdf(this.selectedIndex))}>
            Retry
          </button>
        </div>
      );
    }
    const url = this.pdfPath;
    if (!url) return <LoadingRing label="Loading the PDF sample" />;
    return (
      <Suspense fallback={<LoadingRing label="Loading the PDF sample" />}>
        <PdfView url={url} mode="inline" />
      </Suspense>
    );
  }

  private tile(item: RawRecord | null, index: number): ReactNode {
    const type = mediaType(item);
    const selected = index === this.selectedIndex;
    const label = type === 'video' ? 'Video' : type === 'pdf' ? 'PDF sample' : `Picture ${index + 1}`;
    return (
      <li key={index}>
        <button
          type="button"
          className="preview-tile"
          aria-label={label}
          aria-pressed={selected}
          data-selected={selected || undefined}
          onClick={this.thumbnailTap(index)}
        >
          {type === 'picture' ? (
            <FadeInPicture src={constants.getImageFromURL(mediaName(item))} />
          ) : (
            <MediaTileIcon type={type} />
          )}
        </button>
      </li>
    );
  }

  _buildGridTileList(): ReactNode[] {
    return this.widget.imageList.map((entry, index) => this.tile(rawRecord(entry), index));
  }

  override build(_context: BuildContext) {
    const tablet = constants.isTabletOrIpad;
    return (
      <section className="preview-slider" data-tablet={tablet || undefined} aria-label="Product media">
        {this.largeView()}
        <ul className="preview-strip">{this._buildGridTileList()}</ul>
      </section>
    );
  }
}
