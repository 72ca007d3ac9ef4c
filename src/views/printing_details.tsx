// The printing-details card of the product page (With Detail / Blank Order, the details sheet,
// the logo and photo). A placeholder holds its place until the card itself is built; the page
// already hands it everything below and takes back what it reports.
//
// Props (the card built later keeps exactly these):
// - `printingDetailsData`: the product record's "printingDetail" map, the very object the page
//   holds; the card writes the confirmed details back into it (the page then reads the pin code
//   "displayDetailsPartnerPincode" and the names from it).
// - `productDetails`: the whole product record (the card reads "cartId", "isDispDetailMandatory"
//   and "pritingnature").
// - `onUpdate(...values)`: on the sheet's DONE, the 17 values of `PrintingDetailsUpdate` in order.
// - `onPrintingDetailStatusChange(isWithDetail)`: the with-detail state reported without a DONE
//   (an item opened from the cart; false on "Blank Order").
import { State, StatefulWidget } from '../toolkit';
import type { RawRecord, RawValue } from './model/raw_reply';

/** The product's printing-detail map; the card writes texts into it. */
export type PrintingDetailMap = Record<string, RawValue | undefined>;

/** What the card reports on DONE, in this order. */
export type PrintingDetailsUpdate = [
  displayName: string,
  displayFirmName: string,
  displayMobileNo: string,
  displayContactNo: string,
  displayEmailId: string,
  displayAddress: string,
  displayPincode: string,
  displayWebsite: string,
  displayDesignation: string,
  logoName: string,
  whatsappNo: string,
  displayNameNumber: string,
  isWithDetail: boolean,
  logoFile: File | null,
  photoFile: File | null,
  isLogoRemoved: boolean,
  isPhotoRemoved: boolean,
];

export interface PrintingDetailsProps {
  printingDetailsData: PrintingDetailMap;
  productDetails: RawRecord;
  onUpdate: (...values: PrintingDetailsUpdate) => void;
  onPrintingDetailStatusChange: (isWithDetail: boolean) => void;
}

export class PrintingDetails extends StatefulWidget {
  readonly printingDetailsData: PrintingDetailMap;
  readonly productDetails: RawRecord;
  readonly onUpdate: PrintingDetailsProps['onUpdate'];
  readonly onPrintingDetailStatusChange: PrintingDetailsProps['onPrintingDetailStatusChange'];

  constructor(props: PrintingDetailsProps) {
    super();
    this.printingDetailsData = props.printingDetailsData;
    this.productDetails = props.productDetails;
    this.onUpdate = props.onUpdate;
    this.onPrintingDetailStatusChange = props.onPrintingDetailStatusChange;
  }

  override createState(): PrintingDetailsState {
    return new PrintingDetailsState();
  }
}

export class PrintingDetailsState extends State<PrintingDetails> {
  override build() {
    return (
      <section aria-label="Printing Details" style={{ margin: '12px 20px 0', padding: '12px 16px', borderRadius: 10, background: '#fff', boxShadow: '0 0 5px 0 rgba(0, 0, 0, 0.08)' }}>
        <h2 style={{ margin: 0, fontSize: 14, fontWeight: 700 }}>Printing Details</h2>
      </section>
    );
  }
}
