// The product's media viewer (pictures, videos, PDF samples) at the top of the product page. A
// placeholder holds its place until the viewer itself is built.
//
// Props (the viewer built later keeps exactly these):
// - `imageList`: the product record's "itemImages" rows ("TYPE", "IMAGE_FILE", "IS_DEFAULT"),
//   passed unchanged; the page shows the viewer only when the list is not empty.
import { State, StatefulWidget } from '../../toolkit';
import type { RawRecord } from '../model/raw_reply';

export interface PreviewSliderProps {
  imageList: readonly RawRecord[];
}

export class PreviewSlider extends StatefulWidget {
  readonly imageList: readonly RawRecord[];

  constructor(props: PreviewSliderProps) {
    super();
    this.imageList = props.imageList;
  }

  override createState(): PreviewState {
    return new PreviewState();
  }
}

export class PreviewState extends State<PreviewSlider> {
  override build() {
    return <div aria-label="Product pictures" role="img" style={{ height: 300, background: '#f4f4f4' }} />;
  }
}
