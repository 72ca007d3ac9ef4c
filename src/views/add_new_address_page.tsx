// The address form: adds a shipping address, or edits one, through "manageDeliveryDetails". A pin
// code of six characters looks up its state and city; the inputs are checked in a fixed order;
// after a save the page closes with the text the cart shows.
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { State, StatefulWidget, TextEditingController, TextField, digitsOnly, useBuildContext } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { debugPrint } from '../toolkit/debug';
import { constants } from '../utils/constants';
import * as utils from '../utils/utils';
import { CustomRadio } from '../utils/custom_radio';
import { AppStyles } from '../styles';
import { AddNewAddressBloc } from './viewmodels/add_new_address_bloc';
import { StateAndCityBloc, stateAndCityFields } from './viewmodels/state_and_city_bloc';
import type { AddAddressResponse } from './model/add_address_resp';
import type { AddressData } from './model/all_address_resp';
import { TitleBar } from './widgets/title_bar';
import { Icon } from './widgets/icons';
import './widgets/network_picture.css';
import './address_form.css';

/**
 * Two uses share this table: the alerts that validationMessage and onSaveReply raise, and "added"
 * or "edited", which are never alerted here but handed to navigator.pop as the page's result.
 */
export const ADDRESS_TEXTS = {
  pincode: 'Please enter valid Pincode.',
  address: 'Please add initial address.',
  city: 'Please add City name.',
  state: 'Please enter valid state name.',
  name: 'Please enter valid name.',
  mobileEmpty: 'Please add Mobile number.',
  mobileShort: 'Please enter valid Mobile number.',
  emailEmpty: 'Please add Email Id.',
  emailInvalid: 'Please enter valid Email address.',
  notSaved: 'The address could not be saved. Please check it and try again.',
  added: 'Address added!',
  edited: 'Address edited!',
} as const;

type KeyboardKind = 'number' | 'text' | 'line' | 'phone' | 'email';

/**
 * "text" and "line" give the same keyboard; they stay separate because CustomTextField also reads
 * the kind to choose the height. The "number" kind keeps the input type "text", since browsers
 * ignore a maximum length on inputs of type "number".
 */
const keyboards: Record<KeyboardKind, { inputMode: 'numeric' | 'text' | 'tel' | 'email'; type: 'text' | 'tel' | 'email' }> = {
  number: { inputMode: 'numeric', type: 'text' },
  text: { inputMode: 'text', type: 'text' },
  line: { inputMode: 'text', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel' },
  email: { inputMode: 'email', type: 'email' },
};

/** The form's own input: one to three lines, a floating label (the hint when none is given), no counter. */
export function CustomTextField(props: {
  suffixIcon?: ReactNode;
  hintText: string;
  /**
   * When given, it replaces hintText altogether, as the hint is not passed on beside it: the
   * landmark input reads "Landmark", not "Landmark (Optional)".
   */
  labelText?: string;
  keyboardType: KeyboardKind;
  textController: TextEditingController;
  onTextChanged?: (text: string) => void;
  maxLength?: number;
  filter?: (text: string) => string;
}) {
  // One kind decides both the input attributes and the height. Only "text" asks for three lines;
  // the other kinds leave maxLines undefined, so a value that must stay on one line, such as the
  // GST number, needs "line".
  const keyboard = keyboards[props.keyboardType];
  return (
    <TextField
      className="address-field"
      controller={props.textController}
      label={props.labelText ?? props.hintText}
      suffix={props.suffixIcon}
      inputMode={keyboard.inputMode}
      type={keyboard.type}
      maxLength={props.maxLength}
      filter={props.filter}
      enterKeyHint="done"
      maxLines={props.keyboardType === 'text' ? 3 : undefined}
      onChanged={props.onTextChanged}
    />
  );
}

export class AddNewAddressPage extends StatefulWidget {
  /**
   * Its presence alone makes the page an edit: it changes the title, adds deliverySrno to the
   * request and selects the closing text.
   */
  readonly addressData: AddressData | undefined;
  /**
   * Read only to place the progress display of a pin code lookup; without it constants.contextMain
   * is used.
   */
  readonly parentContext: BuildContext | undefined;

  constructor(opts: { addressData?: AddressData; parentContext?: BuildContext } = {}) {
    super();
    this.addressData = opts.addressData;
    this.parentContext = opts.parentContext;
  }

  override createState(): AddNewAddressPageState {
    return new AddNewAddressPageState();
  }
}

/** The address type: shown and chosen, but not sent (the choice only goes to the debug log). */
function AddressTypeChoice() {
  const id = useId();
  const context = useBuildContext();
  // The labels have the indexes 0 and 1, so -1 matches neither and both radios start empty.
  const [chosen, setChosen] = useState(-1);
  // Reached from the row's click as well as from the radio's onChanged. The row calls it only for
  // a label that is not chosen yet, so a tap on the chosen row does not log the choice again.
  const choose = (label: string, index: number) => {
    debugPrint(`${label} ${index}`);
    setChosen(index);
  };
  return (
    <div role="radiogroup" aria-labelledby={id} className="address-type">
      <div id={id} style={AppStyles.textStyleRegularSmallest(context)}>Address Type</div>
      {['Home Address', 'Work/Office Address'].map((label, index) => (
        <div key={label} className="address-type-row" onClick={() => chosen !== index && choose(label, index)}>
          <CustomRadio value={index} groupValue={chosen} onChanged={() => choose(label, index)} aria-label={label} />
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

export class AddNewAddressPageState extends State<AddNewAddressPage> {
  readonly pincodeController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly landmarkController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly nameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly telephoneController = new TextEditingController();
  readonly gstinController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly addressBloc = new AddNewAddressBloc();
  readonly stateAndCityBloc = new StateAndCityBloc();
  /** False from the moment a save is sent until its answer (or its end without one). */
  isSaveEnabled = true;
  /** True after a lookup that found the pin code, and for the pin code a saved address came with. */
  isPincodeVerified = false;
  /**
   * Kept so that dispose can end the subscription; undefined until initState has run.
   */
  private replies: { unsubscribe(): void } | undefined;

  get editing(): boolean {
    return this.widget.addressData !== undefined;
  }

  /**
   * The inputs are filled before isPincodeVerified is set, because the flag is read from the
   * filled text: an address without a pin code starts unverified and needs a lookup before it can
   * be saved. For a new address the inputs stay empty and only the subscription is made.
   */
  override initState(): void {
    const a = this.widget.addressData;
    if (a) {
      // Besides an absent value, the literal text "null" counts as empty. Otherwise the word would
      // stand in the input, pass the checks for emptiness and go back to the server with the next
      // save.
      const fill = (c: TextEditingController, v: string | undefined) => (c.text = v === undefined || v === 'null' ? '' : v);
      fill(this.pincodeController, a.pincode);
      fill(this.addressController, a.address);
      fill(this.cityController, a.city);
      fill(this.stateController, a.state);
      fill(this.nameController, a.name);
      fill(this.mobileController, a.mobileNo);
      fill(this.telephoneController, a.telephone);
      fill(this.emailController, a.emailId);
      fill(this.gstinController, a.gstIn);
      // The server took this pin code when it saved the address: only an edited one is looked up.
      this.isPincodeVerified = this.pincodeController.text !== '';
    }
    // Save answers arrive through this subject and not as the result of addNewAddress, so the
    // subscription has to exist before the first save.
    this.replies = this.addressBloc.subject.subscribe((reply) => this.onSaveReply(reply));
  }

  /**
   * The subscription ends first, so no answer can reach onSaveReply while the bloc and the text
   * controllers are being disposed.
   */
  override dispose(): void {
    this.replies?.unsubscribe();
    this.addressBloc.dispose();
    for (const c of this.controllers()) c.dispose();
  }

  /**
   * dispose relies on this list being complete: a controller added to the class has to be added
   * here as well.
   */
  private controllers(): TextEditingController[] {
    return [
      this.pincodeController, this.addressController, this.landmarkController, this.cityController, this.stateController,
      this.nameController, this.mobileController, this.telephoneController, this.gstinController, this.emailController,
    ];
  }

  /**
   * Not awaited, so the caller goes on at once while the alert is still open.
   */
  private alert(text: string): void {
    void utils.showAlert(constants.appName, text, { context: this.context });
  }

  /** A new pin code of six characters is not valid until its lookup says so. */
  onPincodeChanged = (text: string): void => {
    // Other lengths leave the flag as it is. After "560001" was found, deleting one digit keeps
    // isPincodeVerified true, but validationMessage also checks the length and refuses "56000".
    // Typing a sixth digit starts a new lookup.
    if (text.length !== 6) return;
    // Cleared before the request goes out, so a Save pressed during the lookup is refused with the
    // pin code message instead of sending the state and city of the previous code.
    this.isPincodeVerified = false;
    void this.getStateAndCity(text);
  };

  /** Looks up the state and city of a pin code; a pin code without them is not valid. */
  async getStateAndCity(pincode: string): Promise<void> {
    utils.showProgressHud({ context: this.widget.parentContext ?? constants.contextMain });
    const reply = await this.stateAndCityBloc.getStateAndCity(stateAndCityFields(pincode));
    utils.hideProgressHud();
    // No answer is not the same as an unknown pin code: no alert is raised here and the typed
    // state and city stay. The flag stays false after onPincodeChanged, so the form cannot be
    // saved yet.
    if (reply === undefined) return;
    // Only the first row counts. An empty list gives undefined here and takes the branch for a pin
    // code that was not found.
    const row = reply.data[0];
    if (row) {
      // Overwrites what was typed. A row lacking its state or city empties that input but still
      // verifies the pin code; the user can fill the gap by hand, and validationMessage asks for
      // it by name.
      this.stateController.text = row.state ?? '';
      this.cityController.text = row.city ?? '';
      this.isPincodeVerified = true;
    } else {
      this.isPincodeVerified = false;
      this.alert(ADDRESS_TEXTS.pincode);
    }
  }

  /** The first failing check's message, or null; texts are checked as typed. */
  validationMessage(): string | null {
    const pincode = this.pincodeController.text;
    const name = this.nameController.text;
    const mobile = this.mobileController.text;
    const email = this.emailController.text;
    // Both tests are needed: the flag can still be true from an earlier code while the text has
    // been shortened.
    if (!this.isPincodeVerified || pincode.length !== 6) return ADDRESS_TEXTS.pincode;
    if (this.addressController.text === '') return ADDRESS_TEXTS.address;
    if (this.cityController.text === '') return ADDRESS_TEXTS.city;
    if (this.stateController.text === '') return ADDRESS_TEXTS.state;
    if (name === '' || !constants.regExpName.test(name)) return ADDRESS_TEXTS.name;
    if (mobile === '') return ADDRESS_TEXTS.mobileEmpty;
    // Spreading counts characters rather than UTF-16 units. Nine digits are refused and ten pass;
    // the upper limit comes only from the input's maxLength.
    if ([...mobile].length < 10) return ADDRESS_TEXTS.mobileShort;
    if (email === '') return ADDRESS_TEXTS.emailEmpty;
    if (!constants.regExpEmail.test(email)) return ADDRESS_TEXTS.emailInvalid;
    return null;
  }

  /**
   * Raises at most one alert per press, for the first failing check, and its result tells save
   * whether to go on.
   */
  validateAddress(): boolean {
    const message = this.validationMessage();
    if (message !== null) this.alert(message);
    return message === null;
  }

  getInputParams(): Record<string, string> {
    const fields: Record<string, string> = {
      cmdAction: 'manageDeliveryDetails',
      brokerCode: constants.BROKER_CODE,
      address: this.addressController.text,
      pincode: this.pincodeController.text,
      name: this.nameController.text,
      mobileNo: this.mobileController.text,
      telephone: this.telephoneController.text,
      emailId: this.emailController.text,
      addressMode: 'Shipping',
    };
    // Sent only for an edit; cmdAction is the same for both cases, so this number is what sets an
    // edit apart in the request. It is turned into text because the map holds strings.
    if (this.widget.addressData) fields.deliverySrno = String(this.widget.addressData.srNo);
    fields.gstin = this.gstinController.text;
    return fields;
  }

  /**
   * One save at a time; Save works again after any answer, also after a session expiry. While a
   * save is on its way the button shows that it is working.
   */
  async save(): Promise<void> {
    // The button is marked busy but not disabled, and the form can also be submitted with the
    // Enter key, so this guard is what stops a second request.
    if (!this.isSaveEnabled) return;
    // Runs before the flag is cleared, so a refused form leaves Save usable without any reset.
    if (!this.validateAddress()) return;
    this.setState(() => (this.isSaveEnabled = false));
    try {
      await this.addressBloc.addNewAddress(this.getInputParams());
    } finally {
      // Covers a save that ends without an answer or throws. When onSaveReply has already set the
      // flag, this is skipped, which avoids a setState on a page that the answer has just closed.
      if (!this.isSaveEnabled) this.setState(() => (this.isSaveEnabled = true));
    }
  }

  private onSaveReply(reply: AddAddressResponse | null): void {
    // A null reply brings no message from here; the finally block in save makes the button usable
    // again.
    if (reply === null || !this.mounted) return;
    this.setState(() => (this.isSaveEnabled = true));
    // A non-empty data list is the sign of success, and the text goes to whoever opened the page.
    // Otherwise the page stays open with its inputs, and an empty refusal text falls back to the
    // general message just as a missing one does.
    if (reply.data.length > 0) this.context.navigator.pop(this.editing ? ADDRESS_TEXTS.edited : ADDRESS_TEXTS.added);
    else this.alert(reply.refusal || ADDRESS_TEXTS.notSaved);
  }

  /**
   * The form has noValidate, so the browser's own email check cannot block a submit before
   * validationMessage runs. The aria-busy attribute is left out, not set to false, while no save
   * is running. The button is 16 narrower than the screen: 344 on a width of 360.
   */
  override build(context: BuildContext) {
    return (
      <div className="pushed-page address-page">
        <TitleBar title={this.editing ? 'Edit Address' : 'Add New Address'} />
        <form
          className="address-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page's state.
            e.preventDefault();
            void this.save();
          }}
        >
          <div className="address-block">
            <CustomTextField hintText="Pincode*" keyboardType="number" textController={this.pincodeController} maxLength={6}
              filter={digitsOnly} onTextChanged={this.onPincodeChanged} />
            <CustomTextField hintText="House No., Building Name*" keyboardType="text" textController={this.addressController} />
            <CustomTextField hintText="Landmark (Optional)" labelText="Landmark" keyboardType="text" textController={this.landmarkController} />
            <div className="address-pair">
              <div className="address-half">
                <CustomTextField hintText="City*" keyboardType="text" textController={this.cityController}
                  suffixIcon={<Icon name="search" size={18} color="#9E9E9E" />} />
              </div>
              <div className="address-half">
                <CustomTextField hintText="State*" keyboardType="text" textController={this.stateController} />
              </div>
            </div>
          </div>
          <hr className="address-line" />
          <div className="address-block">
            <CustomTextField hintText="Name*" keyboardType="text" textController={this.nameController} />
            <CustomTextField hintText="10-Digit Mobile Number*" keyboardType="phone" textController={this.mobileController} maxLength={10}
              filter={digitsOnly} />
            <CustomTextField hintText="Email Id*" labelText="Email Id*" keyboardType="email" textController={this.emailController} />
            <CustomTextField hintText="Alternate Phone Number (Optional)" labelText="Alternate Phone Number" keyboardType="phone"
              textController={this.telephoneController} />
            {/* A GST number holds letters, which a number keyboard cannot type. */}
            <CustomTextField hintText="GST no." labelText="GST no." keyboardType="line" textController={this.gstinController} />
          </div>
          <hr className="address-line" />
          <AddressTypeChoice />
          <button type="submit" className="address-save" aria-busy={!this.isSaveEnabled || undefined}
            style={{ width: constants.screenSize(context).width - 16 }}>
            {!this.isSaveEnabled && <span className="progress-ring address-save-ring" aria-hidden="true" />}
            Save
          </button>
        </form>
      </div>
    );
  }
}
