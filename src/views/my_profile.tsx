// The partner's profile: loads the stored profile into a form (names, numbers, address with the
// state and city of its pin code, birth and anniversary dates, photo and firm logo), lets the
// partner reset or save it, and saves it with a newly picked photo and logo in one multipart post.
// The first save of a run leads on to the tab page.
import type { Subscription } from 'rxjs';
import {
  FocusNode,
  SingleSubscriptionStream,
  State,
  StatefulWidget,
  StreamBuilder,
  TextEditingController,
  TextField,
  digitsOnly,
  focusFirstInvalid,
  isPageRoute,
  paintFirst,
  showModalBottomSheet,
} from '../toolkit';
import type { BuildContext, TextFieldProps } from '../toolkit';
import { showDatePicker } from '../platform/date_picker';
import { ObjectUrls } from '../platform/image_picker';
import type { ImageSource } from '../platform/image_picker';
import { galleryLabel, pickCheckedPicture } from '../utils/pick_picture';
import { onPageHidden } from '../platform/page_hide';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { RequestManager } from '../utils/request_manager';
import { MyProdileBloc } from './viewmodels/my_profile_bloc';
import { ProfileLogoUpdateBloc } from './viewmodels/profile_logo_update_bloc';
import { ProfilePhotoUpdateBloc } from './viewmodels/profile_photo_update_bloc';
import { CityNameOutput, StateAndCityBloc, StateNameOutput, stateAndCityFields } from './viewmodels/state_and_city_bloc';
import { OneValueBloc } from './viewmodels/bloc_stream';
import { ImageAndLogo } from './model/image_and_logo_model';
import type { UserDetailResponse, UserDetailResponseDatum } from './model/user_detail_resp';
import { fieldDate, loadedDate, namedMonthDate, sameDay } from './date_texts';
import {
  SAVED,
  SAVE_SESSION_EXPIRED,
  profileChecks,
  profileSaveForm,
  sendProfileSave,
} from './profile_save';
import type { PickedPicture, ProfileSaveInput, ProfileTexts } from './profile_save';
import { DateField } from './widgets/date_field';
import { Icon } from './widgets/icons';
import { NetworkPicture, ProgressRing } from './widgets/network_picture';
import { RetryWidget } from './widgets/retry_widget';
import { ProfileBar } from './widgets/profile_bar';
import './shell.css';
import './profile.css';

const CONFIRM_PROFILE = 'Please confirm your Profile Details.';
const REPLACE_PHOTO = 'Your photo will be replaced, once you upload successfully. Do you want to proceed further ?';
export { SIZE_MESSAGE as TOO_LARGE, NOT_A_PICTURE_MESSAGE as NOT_A_PICTURE } from '../utils/pick_picture';
/** The wait between "Ok" of the confirmation and the save. */
export const SAVE_DELAY_MS = 800;
const PICKER_INITIAL_DAY = () => new Date(2000, 7, 1);
const PICKER_FIRST_DAY = () => new Date(1900, 7, 1);

// The form's one-value blocs each hold a text until their view listens, so that what the first
// fill adds reaches it; one listener at a time.
type HeldText = SingleSubscriptionStream<string>;
const heldText = (): HeldText => new SingleSubscriptionStream<string>();

export class StateNameBloc extends StateNameOutput<HeldText> {
  constructor() {
    super(heldText());
  }
}

export class CityNameBloc extends CityNameOutput<HeldText> {
  constructor() {
    super(heldText());
  }
}

export class BirthDateComboBloc extends OneValueBloc<string, HeldText> {
  constructor() {
    super(heldText());
  }
  updateBirthDate(text: string): void {
    this.push(text);
  }
  get birthDateStream(): HeldText {
    return this.output;
  }
}

export class AnniversaryDateComboBloc extends OneValueBloc<string, HeldText> {
  constructor() {
    super(heldText());
  }
  updateAnniversary(text: string): void {
    this.push(text);
  }
  get anniversaryDateStream(): HeldText {
    return this.output;
  }
}

/** A server picture name that names a picture ("NA" stands for none). */
function namesPicture(name: string | undefined): name is string {
  return name !== undefined && name !== '' && name !== 'NA';
}

export class MyProfileScreen extends StatefulWidget {
  readonly isFromLogin: boolean;

  constructor(opts: { isFromLogin: boolean }) {
    super();
    this.isFromLogin = opts.isFromLogin;
  }

  override createState(): _MyProfileScreenState {
    return new _MyProfileScreenState();
  }
}

type LoadState = 'loading' | 'loaded' | 'failed';

export class _MyProfileScreenState extends State<MyProfileScreen> {
  readonly profileBloc = new MyProdileBloc();
  readonly logoUpdateBloc = new ProfileLogoUpdateBloc();
  readonly photoUpdateBloc = new ProfilePhotoUpdateBloc();
  readonly stateAndCityBloc = new StateAndCityBloc();
  readonly stateNameBloc = new StateNameBloc();
  readonly cityNameBloc = new CityNameBloc();

  readonly displayNameController = new TextEditingController();
  readonly firmNameController = new TextEditingController();
  readonly mobileNoController = new TextEditingController();
  readonly telephoneNoController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly websiteController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly designationController = new TextEditingController();

  readonly displayNameFocus = new FocusNode('Display Name');
  readonly firmNameFocus = new FocusNode('Firm Name');
  readonly mobileNoFocus = new FocusNode('Mobile No');
  readonly telephoneNoFocus = new FocusNode('Telephone No');
  readonly addressFocus = new FocusNode('Address');
  readonly pincodeFocus = new FocusNode('Pincode');
  readonly websiteFocus = new FocusNode('Website');
  readonly emailFocus = new FocusNode('Email Address');
  /** On no input: the Website input's next action leaves the keyboard closed. */
  readonly spareFocus = new FocusNode('spare');

  /** Missing until a record or the picker gives one: a missing date is never saved as today. */
  birthDate: Date | undefined;
  anniversaryDate: Date | undefined;
  logoFile: File | null = null;
  photoFile: File | null = null;
  isLogoPicked = false;
  isPhotoPicked = false;
  isPhotoFromCamera = false;
  isLogoFromCamera = false;
  /** The first record received; the source of Reset and of the unchanged photo and logo names. */
  profileData: UserDetailResponseDatum | null = null;
  readonly anniversaryDateBloc = new AnniversaryDateComboBloc();
  readonly birthDateBloc = new BirthDateComboBloc();

  loadState: LoadState = 'loading';
  /** The formats of the picked files, which name an upload without an extension. */
  private photoKind: PickedPicture['kind'] = 'jpeg';
  private logoKind: PickedPicture['kind'] = 'jpeg';
  readonly previews = new ObjectUrls();
  private profileSubscription: Subscription | undefined;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Stops listening for the page being hidden: set while a confirmed save waits. */
  private stopHideWatch: (() => void) | undefined;
  /** What a confirmed save still due sends once the screen has gone: the form as it was left. */
  private leftForm: ProfileSaveInput | undefined;
  /** "Save" in the bar: pressed in the tap's frame, its checks and dialog just after. */
  private readonly saveTap = paintFirst(() => {
    if (!this.mounted) return;
    utils.hideKeyboard(this.context);
    this.validateFields();
  });
  private readonly galleryLabel = galleryLabel();

  override initState(): void {
    this.profileSubscription = this.profileBloc.subject.subscribe((model) => this.onProfileModel(model));
    void this.getMyProfile();
  }

  override dispose(): void {
    // A confirmed save runs whatever happens meanwhile: leaving the screen does not drop it.
    if (this.saveTimer !== undefined) this.leftForm = this.saveInput();
    this.profileSubscription?.unsubscribe();
    this.profileBloc.dispose();
    this.logoUpdateBloc.dispose();
    this.photoUpdateBloc.dispose();
    this.anniversaryDateBloc.dispose();
    this.birthDateBloc.dispose();
    this.stateNameBloc.dispose();
    this.cityNameBloc.dispose();
    this.previews.dispose();
    for (const c of this.controllers()) c.dispose();
    for (const f of [this.displayNameFocus, this.firmNameFocus, this.mobileNoFocus, this.telephoneNoFocus, this.addressFocus,
      this.pincodeFocus, this.websiteFocus, this.emailFocus, this.spareFocus]) f.dispose();
  }

  private controllers(): TextEditingController[] {
    return [this.displayNameController, this.firmNameController, this.mobileNoController, this.telephoneNoController,
      this.addressController, this.pincodeController, this.websiteController, this.emailController, this.designationController];
  }

  async getMyProfile(): Promise<void> {
    const sessionId = await utils.getStringValue('sessionId');
    if (!this.mounted) return;
    void this.profileBloc.getProfileData({ cmdAction: 'getMyProfile', brokerCode: constants.BROKER_CODE, sessionId });
  }

  /**
   * The first model fills the form, once: from its first record, or empty for a reply without one
   * (a partner with no profile yet fills it in). Only a failed request shows Retry.
   */
  private onProfileModel(model: UserDetailResponse | null): void {
    if (this.loadState === 'loaded') return;
    if (!model) {
      this.setState(() => (this.loadState = 'loading'));
      return;
    }
    if (model.failed) {
      this.setState(() => (this.loadState = 'failed'));
      return;
    }
    const record = model.data[0];
    if (record) {
      this.profileData = record;
      this.setProfileFieldsWithValues(record);
    } else {
      // No photo and no logo yet: their blocks offer the pickers.
      this.photoUpdateBloc.onProfileImageUpdate(new ImageAndLogo({ isLocalFile: false, imageSource: undefined }));
      this.logoUpdateBloc.onLogoUpdate(new ImageAndLogo({ isLocalFile: false, imageSource: undefined }));
    }
    this.setState(() => (this.loadState = 'loaded'));
  }

  /** Fills the form from the record: the first fill and Reset. Setting a text starts no lookup. */
  setProfileFieldsWithValues(d: UserDetailResponseDatum): void {
    this.birthDate = d.hasDob ? d.dob : undefined;
    this.anniversaryDate = d.hasAnnvDate ? d.annvDate : undefined;
    constants.DISPLAY_NAME = d.displayName ?? '';
    void utils.storeStringValue('DISPLAY_NAME', d.displayName ?? '');
    this.displayNameController.text = d.displayName ?? '';
    this.firmNameController.text = d.firmName ?? '';
    this.mobileNoController.text = d.mobNo ?? '';
    this.telephoneNoController.text = d.contNo ?? '';
    this.emailController.text = d.email ?? '';
    this.addressController.text = d.address ?? '';
    // An absent pin code reads as the text "null".
    this.pincodeController.text = d.pincode === 'null' ? '' : d.pincode;
    this.websiteController.text = d.website ?? '';
    this.designationController.text = d.designation ?? '';
    this.anniversaryDateBloc.updateAnniversary(this.anniversaryDate ? loadedDate(this.anniversaryDate) : '');
    this.birthDateBloc.updateBirthDate(this.birthDate ? loadedDate(this.birthDate) : '');
    this.logoUpdateBloc.onLogoUpdate(new ImageAndLogo({ isLocalFile: false, imageSource: d.logo }));
    this.photoUpdateBloc.onProfileImageUpdate(new ImageAndLogo({ isLocalFile: false, imageSource: d.photo }));
    this.stateNameBloc.updateStateName(d.state ?? '');
    this.cityNameBloc.updateCityName(d.city ?? '');
  }

  /** Back to the loaded record, picked pictures dropped too, so that what shows is what a save sends. */
  reset(): void {
    const record = this.profileData;
    if (!record) return;
    this.photoFile = null;
    this.logoFile = null;
    this.isPhotoPicked = false;
    this.isLogoPicked = false;
    this.isPhotoFromCamera = false;
    this.isLogoFromCamera = false;
    this.previews.dispose();
    this.setProfileFieldsWithValues(record);
  }

  _fieldFocusChange(_context: BuildContext, current: FocusNode | undefined, next: FocusNode): void {
    current?.unfocus();
    next.requestFocus();
  }

  texts(): ProfileTexts {
    return {
      displayName: this.displayNameController.text,
      firmName: this.firmNameController.text,
      mobileNo: this.mobileNoController.text,
      telephoneNo: this.telephoneNoController.text,
      email: this.emailController.text,
      address: this.addressController.text,
      pincode: this.pincodeController.text,
      website: this.websiteController.text,
      designation: this.designationController.text,
    };
  }

  /**
   * "Save": the checks in order; all passed, the confirmation, whose "Ok" saves 800 ms later. The
   * progress indicator shows through that wait, and a page hidden meanwhile (a reload, a closed
   * tab) sends the save at once, as the page may not come back to send it.
   */
  validateFields(): void {
    // A form that never loaded is never saved over the stored profile.
    if (this.loadState !== 'loaded') return;
    const failed = focusFirstInvalid(
      profileChecks(this.texts(), {
        displayName: this.displayNameFocus,
        firmName: this.firmNameFocus,
        mobileNo: this.mobileNoFocus,
        telephoneNo: this.telephoneNoFocus,
        email: this.emailFocus,
        pincode: this.pincodeFocus,
        website: this.websiteFocus,
      }),
    );
    if (failed) {
      // The alert hands the focus back to the field when it closes.
      void utils.showAlert(constants.appName, failed.message, { context: this.context });
      return;
    }
    constants.showAlertWithActions(
      CONFIRM_PROFILE,
      this.context,
      () => {
        clearTimeout(this.saveTimer);
        this.stopHideWatch?.();
        utils.showProgressHud({ context: this.context });
        this.saveTimer = setTimeout(() => this.saveConfirmed(), SAVE_DELAY_MS);
        this.stopHideWatch = onPageHidden(() => this.saveConfirmed({ leaving: true }));
      },
      () => {},
      'Ok',
      'Cancel',
    );
  }

  /** The confirmed save, due now: at the end of its wait, or at once as the page is being hidden. */
  private saveConfirmed(opts: { leaving?: boolean } = {}): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.stopHideWatch?.();
    this.stopHideWatch = undefined;
    void this.saveProfileData(opts);
  }

  async _selectDobDate(context: BuildContext): Promise<void> {
    const picked = await showDatePicker({
      context, initialDate: PICKER_INITIAL_DAY(), firstDate: PICKER_FIRST_DAY(), lastDate: new Date(), title: 'Birth Date', dayText: namedMonthDate,
    });
    if (!picked || !this.mounted || sameDay(picked, this.birthDate)) return;
    this.birthDate = picked;
    this.birthDateBloc.updateBirthDate(fieldDate(picked));
  }

  async _selectAnniversaryDate(context: BuildContext): Promise<void> {
    const picked = await showDatePicker({
      context, initialDate: PICKER_INITIAL_DAY(), firstDate: PICKER_FIRST_DAY(), lastDate: new Date(), title: 'Anniversary Date', dayText: namedMonthDate,
    });
    if (!picked || !this.mounted || sameDay(picked, this.anniversaryDate)) return;
    this.anniversaryDate = picked;
    this.anniversaryDateBloc.updateAnniversary(fieldDate(picked));
  }

  /** The state and city of a six-digit pin code; a reply for a pin code no longer typed is dropped. */
  async getStateAndCity(pincode: string): Promise<void> {
    utils.showProgressHud();
    const model = await this.stateAndCityBloc.getStateAndCity(stateAndCityFields(pincode));
    utils.hideProgressHud();
    if (!model || !this.mounted || this.pincodeController.text !== pincode) return;
    this.stateNameBloc.updateStateName(model.data[0]?.state ?? '');
    this.cityNameBloc.updateCityName(model.data[0]?.city ?? '');
  }

  private readonly onPincodeChanged = (text: string): void => {
    if (text.length === 6) void this.getStateAndCity(text);
  };

  // ---- photo and logo ----

  onPartnerPhotoBlockPress(): void {
    this.showUploadProfileImageOptions(this.context);
  }

  showUploadProfileImageOptions(context: BuildContext): void {
    this.showSourceSheet(context, 'Partner photo', (source) => void this.onProfileImageButtonPressed(source));
  }

  showUploadLogoOptions(context: BuildContext): void {
    this.showSourceSheet(context, 'Firm logo', (source) => void this.onLogoImageButtonPressed(source));
  }

  private showSourceSheet(context: BuildContext, label: string, pick: (source: ImageSource) => void): void {
    const row = (sheet: BuildContext, source: ImageSource, icon: 'camera' | 'photo', text: string) => (
      <button
        type="button"
        className="picture-source-row"
        onClick={() => {
          sheet.navigator.pop();
          // Still inside the tap: browsers open the file chooser only from one.
          pick(source);
        }}
      >
        <Icon name={icon} color="#424242" />
        <span>{text}</span>
      </button>
    );
    void showModalBottomSheet({
      context,
      label,
      builder: (sheet) => (
        <div className="picture-source-sheet">
          {row(sheet, 'camera', 'camera', 'Camera')}
          {row(sheet, 'gallery', 'photo', this.galleryLabel)}
        </div>
      ),
    });
  }

  /** Picks a picture and checks it; a refused one leaves the earlier pick, and sets no flag. */
  private pickChecked(source: ImageSource): Promise<PickedPicture | null> {
    return pickCheckedPicture(source, this);
  }

  async onProfileImageButtonPressed(source: ImageSource): Promise<void> {
    const picked = await this.pickChecked(source);
    if (!picked) return;
    this.photoFile = picked.file;
    this.photoKind = picked.kind;
    this.isPhotoPicked = true;
    this.isPhotoFromCamera = picked.fromCamera;
    this.photoUpdateBloc.onProfileImageUpdate(new ImageAndLogo({ isLocalFile: true, imageSource: picked.file }));
  }

  async onLogoImageButtonPressed(source: ImageSource): Promise<void> {
    const picked = await this.pickChecked(source);
    if (!picked) return;
    this.logoFile = picked.file;
    this.logoKind = picked.kind;
    this.isLogoPicked = true;
    this.isLogoFromCamera = picked.fromCamera;
    this.logoUpdateBloc.onLogoUpdate(new ImageAndLogo({ isLocalFile: true, imageSource: picked.file }));
  }

  /** The remove button: no logo is shown, saved or brought back by Reset. */
  removeLogo(): void {
    this.logoFile = null;
    if (this.profileData) this.profileData.logo = undefined;
    this.previews.revoke('logo');
    this.logoUpdateBloc.onLogoUpdate(new ImageAndLogo({ isLocalFile: false, imageSource: undefined }));
  }

  // ---- saving ----

  /** The picked photo and logo as the save uploads them. */
  private picked(): { photo: PickedPicture | null; logo: PickedPicture | null } {
    return {
      photo: this.isPhotoPicked && this.photoFile ? { file: this.photoFile, kind: this.photoKind, fromCamera: this.isPhotoFromCamera } : null,
      logo: this.isLogoPicked && this.logoFile ? { file: this.logoFile, kind: this.logoKind, fromCamera: this.isLogoFromCamera } : null,
    };
  }

  /** The state a save reads, as it is now. */
  private saveInput(): ProfileSaveInput {
    return { texts: this.texts(), birthDate: this.birthDate, anniversaryDate: this.anniversaryDate, profileData: this.profileData, ...this.picked() };
  }

  /**
   * Sends the form: as it is, or as it was left when the screen went before a confirmed save was
   * due. The outcome is told on the page in view then. `leaving`: the page is being hidden, and the
   * post is to reach the server although the page goes.
   */
  async saveProfileData({ leaving = false }: { leaving?: boolean } = {}): Promise<void> {
    const input = this.mounted ? this.saveInput() : this.leftForm;
    this.leftForm = undefined;
    if (!input) return;
    utils.hideKeyboard(this.context);
    utils.showProgressHud();
    const outcome = await sendProfileSave(() => profileSaveForm(input, Date.now()), { leaving });
    utils.hideProgressHud();
    // On the profile screen while it stands, else on whatever page is in view.
    const alert = (text: string) => void utils.showAlert(constants.appName, text, { context: this.mounted ? this.context : undefined });
    switch (outcome.kind) {
      case 'saved': {
        const saved = await utils.getStringValue('profileSaved');
        if (saved === '' || saved === 'false') {
          await utils.storeStringValue('profileSaved', 'true');
          // Leads on from the profile screen only while the partner is still on it.
          if (this.mounted && this.onTop()) void this.context.navigator.pushNamed('/Home');
        }
        alert(SAVED);
        return;
      }
      case 'expired':
        alert(SAVE_SESSION_EXPIRED);
        // As for every other request: the stored session signs the partner in again, if there is one.
        void RequestManager.callAutologinStatus(constants.corvURL);
        return;
      default:
        alert(outcome.message);
    }
  }

  /** No page stands above the profile screen (its close button may have opened the tab page already). */
  private onTop(): boolean {
    const stack = this.context.navigator.stack;
    const route = this.context.route;
    if (route === null) return true;
    const at = stack.indexOf(route);
    return at >= 0 && !stack.slice(at + 1).some(isPageRoute);
  }

  // ---- the form ----

  private field(
    props: Omit<TextFieldProps, 'label' | 'hint' | 'className'> & { name: string; half?: boolean },
  ) {
    const { name, half, ...rest } = props;
    return <TextField className={half ? 'profile-field is-half' : 'profile-field'} label={name} hint={name} {...rest} />;
  }

  private next(current: FocusNode | undefined, next: FocusNode) {
    return () => this._fieldFocusChange(this.context, current, next);
  }

  displayNameFieldWidget() {
    return this.field({
      name: 'Display Name', controller: this.displayNameController, focusNode: this.displayNameFocus,
      enterKeyHint: 'next', autoComplete: 'name', onEditingComplete: this.next(this.displayNameFocus, this.firmNameFocus),
    });
  }

  firmNameFieldWidget() {
    return this.field({
      name: 'Firm Name', controller: this.firmNameController, focusNode: this.firmNameFocus,
      enterKeyHint: 'next', autoComplete: 'organization', onEditingComplete: this.next(this.firmNameFocus, this.mobileNoFocus),
    });
  }

  mobileFieldWidget() {
    return this.field({
      name: 'Mobile No', half: true, controller: this.mobileNoController, focusNode: this.mobileNoFocus, maxLength: 10,
      filter: digitsOnly, inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'tel-national',
      onEditingComplete: this.next(this.mobileNoFocus, this.telephoneNoFocus),
    });
  }

  telephoneFieldWidget() {
    return this.field({
      name: 'Telephone No', half: true, controller: this.telephoneNoController, focusNode: this.telephoneNoFocus, maxLength: 15,
      filter: digitsOnly, inputMode: 'tel', enterKeyHint: 'next', autoComplete: 'off',
      onEditingComplete: this.next(this.telephoneNoFocus, this.emailFocus),
    });
  }

  emailFieldWidget() {
    return this.field({
      name: 'Email Address', controller: this.emailController, focusNode: this.emailFocus, maxLength: 40,
      inputMode: 'email', enterKeyHint: 'next', autoComplete: 'email', autoCapitalize: 'off', spellCheck: false,
      onEditingComplete: this.next(this.emailFocus, this.addressFocus),
    });
  }

  addressFieldWidget() {
    return this.field({
      name: 'Address', controller: this.addressController, focusNode: this.addressFocus, maxLength: 200, minLines: 1, maxLines: 4,
      enterKeyHint: 'next', autoComplete: 'street-address', onEditingComplete: this.next(this.addressFocus, this.pincodeFocus),
    });
  }

  pincodeFieldWidget() {
    return this.field({
      name: 'Pincode', controller: this.pincodeController, focusNode: this.pincodeFocus, filter: digitsOnly, inputMode: 'numeric',
      enterKeyHint: 'next', autoComplete: 'postal-code', onChanged: this.onPincodeChanged,
      onEditingComplete: this.next(this.pincodeFocus, this.websiteFocus),
    });
  }

  websiteFieldWidget() {
    return this.field({
      name: 'Website', controller: this.websiteController, focusNode: this.websiteFocus, maxLength: 75, enterKeyHint: 'next',
      autoComplete: 'url', autoCapitalize: 'off', spellCheck: false, onEditingComplete: this.next(this.websiteFocus, this.spareFocus),
    });
  }

  desginationFieldWidget() {
    return this.field({
      name: 'Designation', controller: this.designationController, maxLength: 100, enterKeyHint: 'done', autoComplete: 'organization-title',
    });
  }

  cityAndStateFieldWidget() {
    return (
      <div className="profile-place" aria-label="State and city">
        <StreamBuilder stream={this.stateNameBloc.stateNameStream} builder={(_c, s) => <span>{s.data === undefined ? '' : `${s.data} ,`}</span>} />
        <StreamBuilder stream={this.cityNameBloc.cityNameStream} builder={(_c, s) => <span>{s.data ?? ''}</span>} />
      </div>
    );
  }

  private dateField(caption: string, stream: SingleSubscriptionStream<string>, onTap: () => void) {
    return <DateField caption={caption} stream={stream} fallback="" onTap={onTap} icon="calendar" captionSize={10} iconSize={20} />;
  }

  dobFieldWidget() {
    return this.dateField('Birth Date', this.birthDateBloc.birthDateStream, () => void this._selectDobDate(this.context));
  }

  anniversaryFieldWidget() {
    return this.dateField('Anniversary Date', this.anniversaryDateBloc.anniversaryDateStream, () => void this._selectAnniversaryDate(this.context));
  }

  /** A picture of a block: a picked file as it is, else the server's, fading in. */
  private picture(value: ImageAndLogo, key: 'photo' | 'logo', radius: number | string) {
    const source = value.imageSource;
    if (value.isLocalFile && source instanceof Blob) {
      return <img className="profile-picture-local" src={this.previews.urlFor(key, source) ?? undefined} alt="" width={90} height={90} style={{ borderRadius: radius }} />;
    }
    const name = typeof source === 'string' ? source : undefined;
    if (!namesPicture(name)) {
      return (
        <span className="profile-picture-none" style={{ borderRadius: radius }}>
          <Icon name="person" color="#9E9E9E" size={44} />
        </span>
      );
    }
    return (
      <NetworkPicture
        src={constants.getImageFromURLCategory(name, { category: 'myProfile' })}
        width={90}
        height={90}
        radius={radius}
        fade
        alt=""
      />
    );
  }

  profileImageWidget() {
    return (
      <StreamBuilder
        stream={this.photoUpdateBloc.subject}
        builder={(_c, s) => {
          const value = s.data;
          if (!value) return <div className="profile-photo-empty" />;
          return (
            <div className="profile-photo">
              <span className="profile-caption">Partner Logo</span>
              <div className="profile-photo-frame">
                <div className="profile-photo-circle">{this.picture(value, 'photo', '50%')}</div>
                <button
                  type="button"
                  className="profile-photo-camera"
                  aria-label="Change photo"
                  onClick={() =>
                    utils.showConfirmationAlert(constants.appName, REPLACE_PHOTO, () => this.onPartnerPhotoBlockPress(), { mContext: this.context })
                  }
                >
                  <Icon name="camera" color="#424242" size={18} />
                </button>
              </div>
            </div>
          );
        }}
      />
    );
  }

  uploadLogoWidget() {
    return (
      <StreamBuilder
        stream={this.logoUpdateBloc.subject}
        builder={(context, s) => {
          const value = s.data;
          const source = value?.imageSource;
          const shows = value && (source instanceof Blob ? true : namesPicture(source));
          if (!value || !shows) {
            return (
              <div className="profile-logo">
                <button type="button" className="profile-upload-logo" onClick={() => this.showUploadLogoOptions(context)}>
                  <span>Upload Logo</span>
                  <Icon name="cloudUpload" color="#757575" />
                </button>
              </div>
            );
          }
          return (
            <div className="profile-logo">
              <span className="profile-caption">Firm Logo</span>
              <div className="profile-logo-frame">
                {this.picture(value, 'logo', 8)}
                <button type="button" className="profile-logo-remove" aria-label="Remove logo" onClick={() => this.removeLogo()}>
                  <Icon name="cancel" color="#D32F2F" size={20} />
                </button>
              </div>
            </div>
          );
        }}
      />
    );
  }

  private form() {
    return (
      <div className="profile-form">
        {this.profileImageWidget()}
        {utils.getUniversal10Space()}
        {this.displayNameFieldWidget()}
        {this.firmNameFieldWidget()}
        <div className="profile-row">
          {this.mobileFieldWidget()}
          {this.telephoneFieldWidget()}
        </div>
        {this.emailFieldWidget()}
        {this.addressFieldWidget()}
        {this.pincodeFieldWidget()}
        {this.cityAndStateFieldWidget()}
        <div className="profile-row profile-dates">
          {this.dobFieldWidget()}
          {this.anniversaryFieldWidget()}
        </div>
        {this.websiteFieldWidget()}
        {this.desginationFieldWidget()}
        {this.uploadLogoWidget()}
      </div>
    );
  }

  private body() {
    switch (this.loadState) {
      case 'loading':
        return (
          <div className="profile-loading">
            <ProgressRing size={20} stroke={3} />
          </div>
        );
      case 'failed':
        return <RetryWidget onRetry={() => void this.getMyProfile()} />;
      default:
        return this.form();
    }
  }

  override build(_context: BuildContext) {
    const fromLogin = this.widget.isFromLogin;
    const loaded = this.loadState === 'loaded';
    return (
      <div className="pushed-page profile-page">
        <ProfileBar fromLogin={fromLogin} enabled={loaded} onReset={() => this.reset()} onSave={this.saveTap} />
        {this.body()}
      </div>
    );
  }
}
