// The printing-details card of the product page: "With Detail" or "Blank Order", a summary of the
// details to be printed, and the "PRINTING DETAILS" sheet that edits them (text fields, the firm
// logo and the partner photo, the address with its pin-code lookup). DONE checks the sheet, writes
// the values back into the product's printing-detail map and reports them to the page.
//
// Props contract (the product page makes the card on each of its builds and shows it with mount()):
//   new PrintingDetails({
//     onUpdate,                     // PrintingDetailsUpdate: the 17 values, after every accepted DONE
//     onPrintingDetailStatusChange, // (withDetail: boolean) => void: at start for an item opened from the
//                                   //   cart (true: it has details; false: a blank order), and false when
//                                   //   the partner chooses "Blank Order" or a new map resets the card
//     printingDetailsData,          // the record's "printingDetail" map: the very object the page holds
//                                   //   and later reads (DONE writes the edited values into it)
//     productDetails,               // the whole product record ("cartId", "isDispDetailMandatory", "pritingnature")
//   })
// Values 14 and 15 are the picked File objects (null for none); the page uploads them and, with no
// photo file, sends uploadFromProfile "true": the server then keeps the profile's stored pictures that
// the map names (shown here as the defaults).
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import {
  FocusNode,
  SingleSubscriptionStream,
  State,
  StatefulWidget,
  StreamBuilder,
  TextEditingController,
  debugPrint,
  focusFirstInvalid,
  showModalBottomSheet,
} from '../toolkit';
import type { BuildContext, FieldCheck } from '../toolkit';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { ObjectUrls } from '../platform/image_picker';
import type { ImageSource } from '../platform/image_picker';
import { galleryLabel, pickCheckedPicture } from '../utils/pick_picture';
import type { RawRecord } from './model/raw_reply';
import {
  PrintingDetailData,
  composeAddress,
  joinNameNumber,
  printingDetailChecks,
  printingDetailRows,
  recordText,
  splitNameNumber,
  storedDetailValue,
  summaryIcons,
  textRows,
  writeDetailEntries,
} from './printing_details_rules';
import type { DetailEntries, DetailField, PrintingDetailRecord } from './printing_details_rules';
import { CityNameOutput, StateAndCityBloc, StateNameOutput, stateAndCityFields } from './viewmodels/state_and_city_bloc';
import { Broadcast, LatestValue, OneValueBloc } from './viewmodels/bloc_stream';
import { showModalBottomSheetCustom } from './widgets/bottom_sheet_custom';
import { CustomTextField } from './widgets/custom_textfield';
import type { KeyboardType } from './widgets/custom_textfield';
import { DetailIcon } from './widgets/detail_icons';
import type { DetailIconName } from './widgets/detail_icons';
import { FadeInPicture } from './widgets/image_slider';
import './widgets/printing_details.css';

/** The card's report to the product page after an accepted DONE: 17 values in this order. */
export type PrintingDetailsUpdate = (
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
) => void;

const PINCODE_LOOKUP_MESSAGE = 'Please enter a valid Pincode.';

/** The kind of a picture slot: 1 the firm logo, 10 the partner photo (their detail ids). */
type PictureSlot = 1 | 10;

// ---- the card's blocs ----

/** The chosen segment, to redraw the choice: one listener; values added before it listens wait for it. */
class SegmentControlBloc extends OneValueBloc<number, SingleSubscriptionStream<number>> {
  constructor() {
    super(new SingleSubscriptionStream<number>());
  }
  updateSegmentWidget(index: number): void {
    this.push(index);
  }
  get segmentControlStream(): SingleSubscriptionStream<number> {
    return this.output;
  }
}

// The state and city names keep their last value: the labels of a sheet built after the name was
// given (the sheet opened again by "Edit") show the current name at once.
class StateBloc extends StateNameOutput<LatestValue<string>> {
  constructor() {
    super(new LatestValue<string>());
  }
}

class CityBloc extends CityNameOutput<LatestValue<string>> {
  constructor() {
    super(new LatestValue<string>());
  }
}

/** Whether a picture file is set, as a broadcast: a listener that comes later sees only later values. */
class PictureSetBloc extends OneValueBloc<boolean, Broadcast<boolean>> {
  constructor() {
    super(new Broadcast<boolean>());
  }
  /** True: a file was picked; false: removed or cleared. */
  updateImageWidget(picked: boolean): void {
    this.push(picked);
  }
}

/** For the firm logo. */
class LogoUpdateBloc extends PictureSetBloc {
  get updatedLogoStream(): Observable<boolean> {
    return this.output;
  }
}

/** For the partner photo. */
class ImageUpdateBloc extends PictureSetBloc {
  get updatedImageStream(): Observable<boolean> {
    return this.output;
  }
}

/** A logo or photo tile's picture (or its prompt) and the mark that removes it, if any. */
interface PicturePreview {
  picture: ReactNode;
  remove: ReactNode;
}

// ---- the card ----

export class PrintingDetails extends StatefulWidget {
  readonly onUpdate: PrintingDetailsUpdate;
  readonly onPrintingDetailStatusChange: (withDetail: boolean) => void;
  readonly printingDetailsData: PrintingDetailRecord;
  readonly productDetails: RawRecord;

  constructor(opts: {
    onUpdate: PrintingDetailsUpdate;
    onPrintingDetailStatusChange: (withDetail: boolean) => void;
    printingDetailsData: PrintingDetailRecord;
    productDetails: RawRecord;
  }) {
    super();
    this.onUpdate = opts.onUpdate;
    this.onPrintingDetailStatusChange = opts.onPrintingDetailStatusChange;
    this.printingDetailsData = opts.printingDetailsData;
    this.productDetails = opts.productDetails;
  }

  override createState(): PrintingDetailsState {
    return new PrintingDetailsState();
  }
}

export class PrintingDetailsState extends State<PrintingDetails> {
  isWithDetailSelected = false;
  isEditMode = false;
  isLogoThumbnailVisible = false;
  isPincodeValid = true;
  isDefaultLogoRemoved = false;
  isDefaultPhotoRemoved = false;
  logoFile: File | null = null;
  photoFile: File | null = null;
  logoFileName = 'NA';
  photoFileName = 'NA';
  readonly logoName = '';
  stateName = '';
  cityName = '';
  printingDetailList: PrintingDetailData[] = [];
  formFieldWidgets: ReactNode[] = [];

  readonly nameController = new TextEditingController();
  readonly firmNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly contactNoController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly websiteController = new TextEditingController();
  readonly designationController = new TextEditingController();
  readonly whatsappController = new TextEditingController();
  readonly displayNameController = new TextEditingController();
  readonly displayNumberController = new TextEditingController();

  readonly segmentControlBloc = new SegmentControlBloc();
  readonly stateBloc = new StateBloc();
  readonly cityBloc = new CityBloc();
  readonly logoUpdateBloc = new LogoUpdateBloc();
  readonly imageUpdateBloc = new ImageUpdateBloc();
  readonly stateAndCityBloc = new StateAndCityBloc();

  private readonly controllers: Record<DetailField, TextEditingController> = {
    name: this.nameController,
    firm: this.firmNameController,
    mobile: this.mobileController,
    contact: this.contactNoController,
    email: this.emailController,
    address: this.addressController,
    pincode: this.pincodeController,
    website: this.websiteController,
    designation: this.designationController,
    whatsapp: this.whatsappController,
    displayName: this.displayNameController,
    displayNumber: this.displayNumberController,
  };
  private readonly focusNodes = Object.fromEntries(
    Object.keys(this.controllers).map((field) => [field, new FocusNode(field)]),
  ) as Record<DetailField, FocusNode>;
  // Taking the focus with it closes the keyboard.
  private readonly noField = new FocusNode('none');
  /** Object URLs of the picked files ("logo", "photo"), revoked when replaced and at dispose. */
  private readonly previews = new ObjectUrls();
  /** The context of the open sheet, which DONE closes. */
  private sheetContext: BuildContext | null = null;
  private lookups = 0;

  private get record(): PrintingDetailRecord {
    return this.widget.printingDetailsData;
  }

  private text(key: string): string {
    return recordText(this.record, key);
  }

  /** Printing details are optional ("Blank Order" allowed). */
  get isBlankOrderAllowed(): boolean {
    const product = this.widget.productDetails;
    return recordText(product, 'isDispDetailMandatory') === 'N' && recordText(product, 'pritingnature') !== 'NON_PRINTING';
  }

  override initState(): void {
    // An item opened from the cart starts as it was put there.
    if (recordText(this.widget.productDetails, 'cartId') !== '') {
      const saved = this.text('displayPrintingDetail');
      if (saved !== '' && saved !== 'BLANK_ORDER') {
        this.isWithDetailSelected = true;
        this.widget.onPrintingDetailStatusChange(true);
      } else if (this.isBlankOrderAllowed && saved === 'BLANK_ORDER') {
        this.isWithDetailSelected = false;
        this.widget.onPrintingDetailStatusChange(false);
      }
    }
    this.pincodeController.text = this.text('displayDetailsPartnerPincode');
    this.stateName = this.text('displayDetailsPartnerStateID');
    this.cityName = this.text('displayDetailsPartnerCityID');
    this.setPrintingData();
  }

  override didUpdateWidget(oldWidget: PrintingDetails): void {
    if (this.widget.printingDetailsData === oldWidget.printingDetailsData) return;
    // A reloaded product: its details are confirmed afresh. This runs while the page draws the card
    // anew, so the card's streams are not told to redraw it, and the page hears it on a later turn.
    const wasWithDetail = this.isWithDetailSelected;
    this.isWithDetailSelected = false;
    this.fillFromRecord();
    if (wasWithDetail) {
      const report = this.widget.onPrintingDetailStatusChange;
      queueMicrotask(() => report(false));
    }
  }

  override dispose(): void {
    this.lookups++;
    this.segmentControlBloc.dispose();
    this.stateBloc.dispose();
    this.cityBloc.dispose();
    this.logoUpdateBloc.dispose();
    this.imageUpdateBloc.dispose();
    for (const controller of Object.values(this.controllers)) controller.dispose();
    for (const node of Object.values(this.focusNodes)) node.dispose();
    this.noField.dispose();
    this.previews.dispose();
    this.logoFile = null;
    this.photoFile = null;
  }

  /** Rebuilds the summary rows and the sheet's rows from the map, fills the fields, and redraws. */
  setPrintingData(): void {
    this.imageUpdateBloc.updateImageWidget(false);
    if (this.logoFile) this.logoUpdateBloc.updateImageWidget(true);
    if (this.photoFile) this.imageUpdateBloc.updateImageWidget(true);
    this.segmentControlBloc.updateSegmentWidget(1);
    this.fillFromRecord();
  }

  private fillFromRecord(): void {
    const [displayName, displayNumber] = splitNameNumber(this.text('displayDetailsPartnerNameNumber'));
    this.nameController.text = this.text('displayDetailsPartnerName');
    this.firmNameController.text = this.text('displayDetailsPartnerFirmName');
    this.mobileController.text = this.text('displayDetailsPartnerMobile');
    this.contactNoController.text = this.text('displayDetailsPartnerContactNo');
    this.emailController.text = this.text('displayDetailsPartnerEmail');
    this.websiteController.text = this.text('displayDetailsPartnerWebsite');
    this.designationController.text = this.text('displayDetailsPartnerDesignation');
    this.whatsappController.text = this.text('displayDetailsAppointmentNumber');
    this.displayNameController.text = displayName;
    this.displayNumberController.text = displayNumber;
    this.addressController.text = this.text('deliveryDetailsAddress');
    this.printingDetailList = this.detailRows(true);
    this.formFieldWidgets = this.printingDetailList.map((row) => (
      <div key={row.mId} className="pd-sheet-row">
        {this.getTextFieldWidget(row.mId)}
      </div>
    ));
    if (this.printingDetailList.some((row) => row.mId === '1')) this.isLogoThumbnailVisible = true;
  }

  /** The summary rows of the listed details, as loaded or as edited. */
  private detailRows(isDefault: boolean): PrintingDetailData[] {
    return printingDetailRows(this.record, (id) => this.getPrintingDetailValue(id, { isDefault }), (id) => this.getPrintingDetailIcon(id));
  }

  /** A detail's value as loaded (`isDefault`) or as now edited; null for an id outside 1 to 13. */
  getPrintingDetailValue(id: string, { isDefault }: { isDefault: boolean }): string | null {
    if (id === '7') {
      if (isDefault && this.record['deliveryDetailsAddress'] === undefined) return '';
      const address = isDefault ? this.text('deliveryDetailsAddress') : this.addressController.text;
      return composeAddress(address, this.cityName, this.text('displayDetailsPartnerPincode'), this.stateName);
    }
    if (isDefault) return storedDetailValue(this.record, id);
    switch (id) {
      case '1':
        return this.logoFileName;
      case '10':
        return this.photoFileName;
      case '12':
        return '';
      case '13':
        return joinNameNumber(this.displayNameController.text, this.displayNumberController.text);
      default:
        return id in textRows ? this.controllers[textRows[id].field].text : null;
    }
  }

  getPrintingDetailIcon(id: string): ReactNode {
    const name = summaryIcons[id];
    return name ? <DetailIcon name={name} size={14} /> : null;
  }

  /** The text a summary row shows: image rows never show a file name. */
  setDisplayTitle(title: string, value: string | null): string {
    if (value === null) return '';
    if (title === 'LOGO') return 'Logo';
    if (title === 'PARTNER PHOTO') return 'Photo';
    return value;
  }

  /** The sheet's row of a detail. */
  getTextFieldWidget(id: string): ReactNode {
    const row = textRows[id];
    if (row) return this.textField(row.field, row.hint, row.icon, row.keyboard, row.maxLength);
    switch (id) {
      case '1':
        return this.logoWidget();
      case '7':
        return this.getAddressColumn();
      case '10':
        return this.photoWidget();
      case '12':
        return this.attachmentWidget();
      case '13':
        return this.getDisplayNameAndNumberColumn();
      default:
        return <div className="pd-empty-row" />;
    }
  }

  private textField(field: DetailField, hint: string, icon: DetailIconName, keyboardType: KeyboardType, maxLength?: number, onChanged?: (text: string) => void): ReactNode {
    return (
      <CustomTextField
        key={field}
        controller={this.controllers[field]}
        focusNode={this.focusNodes[field]}
        hint={hint}
        icon={icon}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onChanged={onChanged}
      />
    );
  }

  getAddressColumn(): ReactNode {
    return (
      <div className="pd-column">
        {this.textField('address', 'Address', 'location', 'text')}
        {this.textField('pincode', 'Pincode', 'location', 'number', undefined, (text) => this.onPincodeChanged(text))}
        {this.cityAndStateFieldWidget()}
      </div>
    );
  }

  /**
   * The state and city of the last lookup, under the pin code. The rows are built once, so the labels
   * take the names from their streams only: the sheet pushes the current names when it is built.
   */
  cityAndStateFieldWidget(): ReactNode {
    const label = (stream: Observable<string>, after: string) => (
      <StreamBuilder stream={stream} builder={(_, snapshot) => <span>{snapshot.data ? `${snapshot.data}${after}` : ''}</span>} />
    );
    return (
      <div className="pd-state-city" aria-live="polite">
        {label(this.stateBloc.stateNameStream, ' ,')}
        {label(this.cityBloc.cityNameStream, '')}
      </div>
    );
  }

  getDisplayNameAndNumberColumn(): ReactNode {
    return (
      <div className="pd-column">
        {this.textField('displayName', 'Enter Display Name', 'message', 'text', 10)}
        {this.textField('displayNumber', 'Enter Display Number', 'message', 'number', 10)}
      </div>
    );
  }

  logoWidget(): ReactNode {
    return <StreamBuilder stream={this.logoUpdateBloc.updatedLogoStream} builder={() => this.pictureRow('Logo', () => this.onLogoRowTapped(), this.buildLogoPreview())} />;
  }

  photoWidget(): ReactNode {
    return <StreamBuilder stream={this.imageUpdateBloc.updatedImageStream} builder={() => this.pictureRow('Photo', () => this.onPhotoRowTapped(), this.buildPhotoPreview())} />;
  }

  /** Detail 12 (an attachment) is never offered. */
  attachmentWidget(): ReactNode {
    return <div hidden />;
  }

  // The whole tile takes a tap; the button in it is what a keyboard or a screen reader reaches, and
  // the remove mark stands beside it, since a control must not hold another.
  private pictureRow(label: string, onTap: () => void, preview: PicturePreview): ReactNode {
    return (
      <div className="pd-picture-row" onClick={onTap}>
        <button
          type="button"
          className="pd-picture-main"
          aria-label={label}
          onClick={(e) => {
            e.stopPropagation();
            onTap();
          }}
        >
          <DetailIcon name="attachment" size={20} color="#757575" />
          <span className="pd-picture-body">
            <span className="pd-picture-label">{label}</span>
            {preview.picture}
          </span>
        </button>
        {preview.remove}
      </div>
    );
  }

  /** The address of a picture the map names: the profile's pictures are fetched as "myProfile". */
  private serverPicture(name: string): string {
    return this.text('detailFrom') === 'MyProfile'
      ? constants.getImageFromURLCategory(name, { category: 'myProfile' })
      : constants.getImageFromURL(name);
  }

  /** The logo tile: the picked file, else the map's logo, else the prompt; settles the logo's name. */
  buildLogoPreview(): PicturePreview {
    const file = this.logoFile;
    if (file) {
      this.isDefaultLogoRemoved = false;
      this.isLogoThumbnailVisible = true;
      this.logoFileName = file.name;
      return this.pickedPreview(this.previews.urlFor('logo', file), 'Remove logo', () => {
        this.logoFileName = 'NA';
        this.logoFile = null;
        this.previews.revoke('logo');
        this.isLogoThumbnailVisible = false;
        this.logoUpdateBloc.updateImageWidget(false);
        this.setState();
      });
    }
    const server = this.text('displayDetailsPartnerLogo');
    if (server !== '' && server !== 'NA' && !this.isDefaultLogoRemoved) {
      this.logoFileName = server;
      debugPrint(`Photo Url is: ${constants.getImageFromURL(server)}`);
      return this.serverPreview(this.serverPicture(server), 'Remove logo', () => {
        this.isDefaultLogoRemoved = true;
        this.isLogoThumbnailVisible = false;
        this.logoFileName = 'NA';
        this.logoUpdateBloc.updateImageWidget(false);
        this.setState();
      });
    }
    this.logoFileName = 'NA';
    this.isLogoThumbnailVisible = false;
    return { picture: <span className="pd-upload-prompt">Upload Logo</span>, remove: null };
  }

  /** The photo tile, likewise; it never touches the logo thumbnail. */
  buildPhotoPreview(): PicturePreview {
    const file = this.photoFile;
    if (file) {
      this.isDefaultPhotoRemoved = false;
      this.photoFileName = file.name;
      return this.pickedPreview(this.previews.urlFor('photo', file), 'Remove photo', () => {
        this.photoFileName = 'NA';
        this.photoFile = null;
        this.previews.revoke('photo');
        this.imageUpdateBloc.updateImageWidget(false);
      });
    }
    const server = this.text('displayDetailsPartnerPhoto');
    if (server !== '' && server !== 'NA' && !this.isDefaultPhotoRemoved) {
      this.photoFileName = server;
      debugPrint(`Photo Url is: ${constants.getImageFromURL(server)}`);
      return this.serverPreview(this.serverPicture(server), 'Remove photo', () => {
        this.isDefaultPhotoRemoved = true;
        this.photoFileName = 'NA';
        this.imageUpdateBloc.updateImageWidget(false);
      });
    }
    this.photoFileName = 'NA';
    return { picture: <span className="pd-upload-prompt">Upload Photo</span>, remove: null };
  }

  private removeMark(label: string, onRemove: () => void): ReactNode {
    return (
      <button
        type="button"
        className="pd-remove"
        aria-label={label}
        onClick={(e) => {
          // The tile under it would open the source chooser.
          e.stopPropagation();
          onRemove();
        }}
      >
        <DetailIcon name="cancel" size={20} color="#E53935" strokeWidth={2.2} />
      </button>
    );
  }

  private pickedPreview(url: string | null, removeLabel: string, onRemove: () => void): PicturePreview {
    return {
      picture: <span className="pd-preview pd-preview-picked">{url && <img src={url} alt="" />}</span>,
      remove: this.removeMark(removeLabel, onRemove),
    };
  }

  private serverPreview(url: string, removeLabel: string, onRemove: () => void): PicturePreview {
    return {
      picture: <span className="pd-preview pd-preview-server"><FadeInPicture src={url} /></span>,
      remove: this.removeMark(removeLabel, onRemove),
    };
  }

  // ---- handlers ----

  /** The With Detail / Blank Order control, for the segment not selected. */
  async onDetailModeChosen(index: number): Promise<void> {
    this.segmentControlBloc.updateSegmentWidget(index);
    if (index !== 0) {
      this.setState(() => (this.isWithDetailSelected = false));
      // So that the page's next add does not send the details of an earlier DONE as "withDetail".
      this.widget.onPrintingDetailStatusChange(false);
      return;
    }
    const result = await this.openSheet();
    if (!this.mounted) return;
    if (result === true) {
      this.setState(() => (this.isWithDetailSelected = true));
      return;
    }
    this.logoFile = null;
    this.photoFile = null;
    this.previews.dispose();
    this.imageUpdateBloc.updateImageWidget(false);
    this.logoUpdateBloc.updateImageWidget(false);
    this.segmentControlBloc.updateSegmentWidget(1);
  }

  async onEditPressed(): Promise<void> {
    this.isEditMode = true;
    await this.openSheet();
    this.isEditMode = false;
  }

  private openSheet(): Promise<boolean | undefined> {
    return showModalBottomSheetCustom<boolean>({ context: this.context, builder: (context) => this.bottomsheetBuilder(context) });
  }

  /** The sheet: a grab bar, the heading and the rows, DONE (or UPDATE once saved) last. */
  bottomsheetBuilder(context: BuildContext): ReactNode {
    this.sheetContext = context;
    this.stateBloc.updateStateName(this.stateName);
    this.cityBloc.updateCityName(this.cityName);
    const tablet = constants.isTabletOrIpad;
    return (
      <div className="pd-sheet" data-tablet={tablet || undefined}>
        <div className="pd-sheet-grab" aria-hidden="true" />
        <h2 className="pd-sheet-title">PRINTING DETAILS</h2>
        {/* The rows keep their taps: a tap between two fields must not close the form. */}
        <div className="pd-sheet-rows" data-takes-taps>
          {this.formFieldWidgets}
          <button type="button" className="pd-done" onClick={() => this.onDonePressed()}>
            {this.isWithDetailSelected ? 'UPDATE' : 'DONE'}
          </button>
        </div>
      </div>
    );
  }

  private entries(): DetailEntries {
    const texts = Object.fromEntries(Object.entries(this.controllers).map(([field, c]) => [field, c.text])) as Record<DetailField, string>;
    return { ...texts, logoFileName: this.logoFileName, photoFileName: this.photoFileName };
  }

  /** DONE: checks, writes back into the map, closes the sheet and reports the 17 values. */
  onDonePressed(): void {
    const checks: FieldCheck[] = printingDetailChecks(this.printingDetailList, this.entries()).map((c) => ({
      fails: c.fails,
      message: c.message,
      focus: c.field ? this.focusNodes[c.field] : undefined,
    }));
    const failed = focusFirstInvalid(checks);
    if (failed) {
      void utils.showAlert(constants.appName, failed.message, { context: this.context });
      return;
    }
    if (!this.isPincodeValid) {
      void utils.showAlert(constants.appName, 'Please enter valid Pincode.', { context: this.context });
      return;
    }
    const v = this.entries();
    const nameNumber = joinNameNumber(v.displayName, v.displayNumber);
    writeDetailEntries(this.record, v, nameNumber);
    this.printingDetailList = this.detailRows(false);
    this.setState(() => (this.isWithDetailSelected = this.isEditMode ? true : !this.isWithDetailSelected));
    const sheet = this.sheetContext;
    if (sheet?.route?.isCurrent) sheet.navigator.pop(true);
    this.noField.requestFocus();
    this.widget.onUpdate(
      v.name,
      v.firm,
      v.mobile,
      v.contact,
      v.email,
      v.address,
      v.pincode,
      v.website,
      v.designation,
      this.logoName,
      v.whatsapp,
      nameNumber,
      this.isWithDetailSelected,
      this.logoFile,
      this.photoFile,
      this.isDefaultLogoRemoved,
      this.isDefaultPhotoRemoved,
    );
  }

  onPincodeChanged(text: string): void {
    if (text.length === 6) void this.getStateAndCity(text);
  }

  /** Looks the pin code's state and city up; only the reply to the latest lookup counts. */
  async getStateAndCity(pincode: string): Promise<void> {
    const lookup = ++this.lookups;
    utils.showProgressHud({ context: this.context });
    const model = await this.stateAndCityBloc.getStateAndCity(stateAndCityFields(pincode));
    // An older lookup's reply neither hides the indicator of the newer one nor sets the names.
    const latest = lookup === this.lookups;
    if (latest || !this.mounted) utils.hideProgressHud();
    if (!latest || !this.mounted || !model) return;
    const first = model.data?.[0];
    if (!first) {
      this.isPincodeValid = false;
      void utils.showAlert(constants.appName, PINCODE_LOOKUP_MESSAGE, { context: this.context });
      return;
    }
    this.isPincodeValid = true;
    this.stateName = first.state ?? '';
    this.cityName = first.city ?? '';
    this.stateBloc.updateStateName(this.stateName);
    this.cityBloc.updateCityName(this.cityName);
  }

  onLogoRowTapped(): void {
    utils.hideKeyboard(this.context);
    if (!this.logoFile) void this._settingModalBottomSheet(this.context, { forFile: 1 });
  }

  onPhotoRowTapped(): void {
    utils.hideKeyboard(this.context);
    if (!this.photoFile) void this._settingModalBottomSheet(this.context, { forFile: 10 });
  }

  /** The picture source chooser for a slot. */
  _settingModalBottomSheet(context: BuildContext, { forFile }: { forFile: PictureSlot }): Promise<unknown> {
    return showModalBottomSheet({ context, label: 'Picture source', builder: (sheet) => this.buildImageSourceSheet(sheet, forFile) });
  }

  buildImageSourceSheet(context: BuildContext, forFile: PictureSlot): ReactNode {
    const choose = (source: ImageSource) => {
      context.navigator.pop();
      // Still within the tap: browsers open the file chooser only then.
      void this._onImageButtonPressed(source, { forFile });
    };
    return (
      <ul className="pd-source-sheet">
        <li>
          <button type="button" className="row-button pd-source-row" onClick={() => choose('camera')}>
            <DetailIcon name="camera" color="var(--app-primary)" />
            <span>Camera</span>
          </button>
        </li>
        <li>
          <button type="button" className="row-button pd-source-row" onClick={() => choose('gallery')}>
            <DetailIcon name="image" color="var(--app-primary)" />
            <span>{galleryLabel()}</span>
          </button>
        </li>
      </ul>
    );
  }

  /** Picks one picture into a slot: refused over 5120 KB or when it is no picture. */
  async _onImageButtonPressed(source: ImageSource, { forFile }: { forFile: PictureSlot }): Promise<void> {
    const picked = await pickCheckedPicture(source, this);
    if (!picked) return;
    const file = picked.file;
    if (forFile === 1) {
      this.logoFile = file;
      this.logoUpdateBloc.updateImageWidget(true);
      this.setState();
    } else {
      this.photoFile = file;
      this.imageUpdateBloc.updateImageWidget(true);
    }
  }

  // ---- the card ----

  /**
   * The choice drawn as chosen: "With Detail" while it holds; otherwise "Blank Order" where the
   * product allows one, and none where it does not, so that no choice the add would refuse shows.
   */
  private segmentControl(): ReactNode {
    const blankDisabled = !this.isBlankOrderAllowed;
    const selected = this.isWithDetailSelected ? 0 : blankDisabled ? -1 : 1;
    return (
      <div className="pd-segments" role="radiogroup" aria-label="Printing details">
        {['With Detail', 'Blank Order'].map((label, index) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected === index}
            className="pd-segment"
            disabled={index === 1 && blankDisabled}
            onClick={() => selected !== index && void this.onDetailModeChosen(index)}
          >
            {label}
          </button>
        ))}
      </div>
    );
  }

  private logoThumbnail(): ReactNode {
    if (!this.isLogoThumbnailVisible) return null;
    const server = this.text('displayDetailsPartnerLogo');
    const url = this.logoFile ? this.previews.urlFor('logo', this.logoFile) : null;
    return (
      <span className="pd-thumbnail" role="img" aria-label="Logo">
        {url ? <img src={url} alt="" /> : server !== '' && server !== 'NA' && <FadeInPicture src={this.serverPicture(server)} />}
      </span>
    );
  }

  override build(_context: BuildContext) {
    const tablet = constants.isTabletOrIpad;
    return (
      <section className="pd-card" data-tablet={tablet || undefined} style={constants.boxDecorationShadow} aria-label="Printing Details">
        <h2 className="pd-title">Printing Details</h2>
        <StreamBuilder stream={this.segmentControlBloc.segmentControlStream} builder={() => this.segmentControl()} />
        {this.isWithDetailSelected && (
          <div className="pd-summary">
            <div className="pd-summary-side">
              {this.logoThumbnail()}
              <button type="button" className="pd-edit" onClick={() => void this.onEditPressed()}>
                <DetailIcon name="edit" size={16} />
                Edit
              </button>
            </div>
            <ul className="pd-summary-rows">
              {this.printingDetailList
                .filter((row) => row.value !== null && row.value !== '')
                .map((row) => (
                  <li key={row.mId} className="pd-summary-row">
                    <span className="pd-summary-icon">{row.icon}</span>
                    <span className="pd-summary-text">
                      <span className="pd-summary-title">{row.detailTitle}</span>
                      <span className="pd-summary-value">{this.setDisplayTitle(row.detailTitle, row.value)}</span>
                    </span>
                  </li>
                ))}
            </ul>
          </div>
        )}
      </section>
    );
  }
}
