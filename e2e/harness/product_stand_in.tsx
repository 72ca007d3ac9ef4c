// A stand-in for the product page in the browser tests (until the real one is merged): it loads a
// product's description, shows the media preview and the printing-details card as the page does, keeps
// what the card hands back, and adds the item to the cart with the printing parts of the request.
// It is made like a lazily loaded page, so its chunk is what the product page's chunk grows by.
import { State, StatefulWidget, mount } from '../../src/toolkit';
import type { BuildContext } from '../../src/toolkit';
import { constants } from '../../src/utils/constants';
import { getTransport } from '../../src/platform/transport';
import { rawList, rawRecord } from '../../src/views/model/raw_reply';
import type { RawRecord } from '../../src/views/model/raw_reply';
import { PrintingDetails, recordText } from '../../src/views/printing_details';
import type { PrintingDetailRecord } from '../../src/views/printing_details';
import { PreviewSlider } from '../../src/views/widgets/preview_slider';
import { TitleBar } from '../../src/views/widgets/title_bar';

/** What the card handed back, for the tests to read. */
export interface HandBacks {
  updates: unknown[][];
  statusChanges: boolean[];
  replies: string[];
}

// The upload name of a picked file: its name before the first ".", the time, ".", its extension.
const uploadName = (file: File) => {
  const [base, extension = ''] = file.name.split('.');
  return `${base}${Date.now()}.${extension}`;
};

export class ProductStandIn extends StatefulWidget {
  constructor(
    readonly product: RawRecord,
    readonly handBacks: HandBacks,
  ) {
    super();
  }
  override createState(): ProductStandInState {
    return new ProductStandInState();
  }
}

class ProductStandInState extends State<ProductStandIn> {
  private isWithDetail = false;
  private logoFile: File | null = null;
  private photoFile: File | null = null;
  private values: string[] = [];
  private logoRemoved = false;
  private photoRemoved = false;
  // The map the card writes into: the same object on every build.
  private printingDetail: PrintingDetailRecord = {};

  override initState(): void {
    this.printingDetail = (rawRecord(this.widget.product['printingDetail']) ?? {}) as PrintingDetailRecord;
  }

  private onUpdate = (...values: unknown[]) => {
    this.widget.handBacks.updates.push(values.map((v) => (v instanceof File ? { file: v.name, size: v.size } : v)));
    this.values = values.slice(0, 12) as string[];
    this.isWithDetail = values[12] as boolean;
    this.logoFile = values[13] as File | null;
    this.photoFile = values[14] as File | null;
    this.logoRemoved = values[15] as boolean;
    this.photoRemoved = values[16] as boolean;
  };

  private onStatusChange = (withDetail: boolean) => {
    this.widget.handBacks.statusChanges.push(withDetail);
    this.isWithDetail = withDetail;
  };

  private async addToCart(): Promise<void> {
    const product = this.widget.product;
    const first = rawRecord(rawList(product['productDetails'])[0]) ?? {};
    const form = new FormData();
    const field = (name: string, value: string) => value !== '' && value !== 'NA' && form.append(name, value);
    form.append('uploadFromProfile', this.photoFile ? 'false' : 'true');
    if (this.logoFile) form.append('flDisplayLogo', this.logoFile, uploadName(this.logoFile));
    if (this.photoFile) form.append('flYourLogo', this.photoFile, uploadName(this.photoFile));
    form.append('itemId', recordText(first, 'ITEM_ID'));
    form.append('cmdAction', 'insertCartDetails');
    form.append('brokerCode', constants.BROKER_CODE);
    form.append('orderQty', recordText(first, 'MIN_QTY'));
    const [name, firm, mobile, contact, email, address, , website, designation, , whatsapp, nameNumber] = this.values;
    const named = (key: string, picked: File | null, removed: boolean) =>
      picked ? picked.name : removed ? 'NA' : recordText(this.printingDetail, key);
    Object.entries({
      displayName: name, displayFirmName: firm, displayMobileNo: mobile, displayContactNo: contact, displayEmailId: email,
      displayAddress: address, displayPincode: recordText(this.printingDetail, 'displayDetailsPartnerPincode'),
      displayWebsite: website, displayDesignation: designation,
      strDisplayLogo: named('displayDetailsPartnerLogo', this.logoFile, this.logoRemoved),
      strYourLogo: named('displayDetailsPartnerPhoto', this.photoFile, this.photoRemoved),
      highlightno: whatsapp, displayNameNumber: nameNumber,
    }).forEach(([key, value]) => field(key, value ?? ''));
    form.append('dlPrintingDetail', this.isWithDetail ? 'withDetail' : 'withoutDetail');
    form.append('deliveryPincode', recordText(product, 'deliveryPincode'));
    const reply = await getTransport().postMultipart(constants.corvURL, { ...constants.headers }, form);
    const text = new TextDecoder().decode(reply.body);
    this.widget.handBacks.replies.push(text);
    this.setState();
  }

  override build(_context: BuildContext) {
    const product = this.widget.product;
    const images = rawList(product['itemImages']);
    const last = this.widget.handBacks.replies.at(-1);
    return (
      <div className="pushed-page" style={{ overflowY: 'auto', height: '100%' }}>
        <TitleBar title={recordText(rawRecord(rawList(product['productDetails'])[0]) ?? {}, 'Inv_name')} />
        {images.length > 0 && mount(new PreviewSlider({ imageList: images }), 'preview')}
        {mount(
          new PrintingDetails({
            onUpdate: this.onUpdate,
            onPrintingDetailStatusChange: this.onStatusChange,
            printingDetailsData: this.printingDetail,
            productDetails: product,
          }),
          'printing',
        )}
        <div style={{ padding: 16 }}>
          <button type="button" className="pd-done" style={{ width: '100%' }} onClick={() => void this.addToCart()}>
            ADD TO CART
          </button>
          {last && <p role="status">{last}</p>}
        </div>
      </div>
    );
  }
}
