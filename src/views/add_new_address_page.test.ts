// The address form's state against the demo back end: the pin-code lookup, the checks in their
// order, the request and one save at a time, usable again after any answer.
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../toolkit';
import { AddressData } from './model/all_address_resp';
import { ADDRESS_TEXTS, AddNewAddressPage, AddNewAddressPageState } from './add_new_address_page';
import { PARTNER, alerts, demoPerFile, mountState, script, sent, until } from '../test_support/demo';

/**
 * The cases below compare whole lists of requests and alerts, so each counts on starting with none
 * left over from the case before.
 */
const demo = demoPerFile();

/** The form on a page of its own, so that its close pops that page with the result. */
function form(addressData?: AddressData): { state: AddNewAddressPageState; result: Promise<string | undefined> } {
  // Pushed before the state is mounted, so that the form's close pops this route and settles
  // `result` with the text it closes with. The route draws nothing; the tests drive the state
  // directly.
  const result = demo.navigator.push(new PageRoute<string>({ builder: () => null }));
  const state = mountState(demo, new AddNewAddressPageState(), new AddNewAddressPage({ addressData }));
  return { state, result };
}

/**
 * Fills a form that passes every check, with `values` laid over the defaults. The controllers are
 * written directly and the pin code is marked verified by hand, so no lookup is needed; a case
 * that wants it unverified must set the flag after this call.
 */
function fill(s: AddNewAddressPageState, values: Partial<Record<'pincode' | 'address' | 'city' | 'state' | 'name' | 'mobile' | 'email', string>>): void {
  const all = { pincode: '700001', address: '5, Park Street', city: 'Kolkata', state: 'West Bengal', name: 'Ria Sen', mobile: '9830012345', email: 'ria@example.in', ...values };
  s.pincodeController.text = all.pincode;
  s.addressController.text = all.address;
  s.cityController.text = all.city;
  s.stateController.text = all.state;
  s.nameController.text = all.name;
  s.mobileController.text = all.mobile;
  s.emailController.text = all.email;
  s.isPincodeVerified = true;
}

describe('the checks', () => {
  // Each failing row spoils one thing in an otherwise valid form, so the message names the check
  // that caught it; null means the form passes. The five-digit row shows that the verified flag
  // alone is not enough, and the 'abcdefghij' row that a mobile number is checked for length, not
  // for digits.
  it.each([
    ['a pin code never looked up', { verified: false }, ADDRESS_TEXTS.pincode],
    ['a verified pin code shortened to 5', { pincode: '70000' }, ADDRESS_TEXTS.pincode],
    ['no house or building', { address: '' }, ADDRESS_TEXTS.address],
    ['no city', { city: '' }, ADDRESS_TEXTS.city],
    ['no state', { state: '' }, ADDRESS_TEXTS.state],
    ['no name', { name: '' }, ADDRESS_TEXTS.name],
    ['a name that starts with "-"', { name: '-Ria' }, ADDRESS_TEXTS.name],
    ['a name with "#"', { name: 'Ria #1' }, ADDRESS_TEXTS.name],
    ['no mobile number', { mobile: '' }, ADDRESS_TEXTS.mobileEmpty],
    ['a mobile number of 9', { mobile: '983001234' }, ADDRESS_TEXTS.mobileShort],
    ['no e-mail', { email: '' }, ADDRESS_TEXTS.emailEmpty],
    ['an e-mail without a domain', { email: 'ria@' }, ADDRESS_TEXTS.emailInvalid],
    ['a mobile number of 10 characters of any kind', { mobile: 'abcdefghij' }, null],
    ['all given', {}, null],
  ])('%s', (_name, values, message) => {
    const { state } = form();
    // `verified` is no text field, so it is split off before `fill`, and applied after it because
    // `fill` sets the flag to true. A row such as { city: '' } leaves it at its default, true.
    const { verified, ...texts } = { verified: true, ...values };
    fill(state, texts);
    state.isPincodeVerified = verified;
    expect(state.validationMessage()).toBe(message);
  });
});

describe('the pin-code lookup', () => {
  it('starts at six characters only, fills state and city, and refuses a pin code without them', async () => {
    const { state } = form();
    // Five and seven characters, one to each side of the six that start a lookup.
    state.onPincodeChanged('70000');
    state.onPincodeChanged('7000011');
    expect(sent(demo, 'getStateCity')).toEqual([]);
    // Called directly instead of through `onPincodeChanged`, so that the answer can be awaited
    // before the fields are read.
    await state.getStateAndCity('700001');
    expect([state.cityController.text, state.stateController.text, state.isPincodeVerified]).toEqual(['Kolkata', 'West Bengal', true]);
    // Compared as ordered pairs: an extra field, a missing one or a changed order fails here.
    expect(sent(demo, 'getStateCity')[0]).toEqual([['cmdAction', 'getStateCity'], ['brokerCode', PARTNER], ['pincode', '700001'], ['combination', 'SC'], ['field', 'NAME']]);
    await state.getStateAndCity('999999');
    // A refused pin code leaves the earlier city and state standing; only the flag drops, and that
    // is what keeps the form from being saved.
    expect([state.cityController.text, state.stateController.text, state.isPincodeVerified]).toEqual(['Kolkata', 'West Bengal', false]);
    expect(alerts(demo)).toEqual([ADDRESS_TEXTS.pincode]);
  });
});

describe('the save', () => {
  it('adds: one request for two presses, the fields in order, and the page closes with its text', async () => {
    const { state, result } = form();
    fill(state, {});
    // The second save starts before the first has its answer, which is how a double press arrives.
    await Promise.all([state.save(), state.save()]);
    const saves = sent(demo, 'manageDeliveryDetails');
    // The outer list holds a single request, so a second one would fail the comparison. The empty
    // telephone and gstin are still sent.
    expect(saves).toEqual([[
      ['cmdAction', 'manageDeliveryDetails'], ['brokerCode', PARTNER], ['address', '5, Park Street'], ['pincode', '700001'], ['name', 'Ria Sen'],
      ['mobileNo', '9830012345'], ['telephone', ''], ['emailId', 'ria@example.in'], ['addressMode', 'Shipping'], ['gstin', ''],
    ]]);
    // Settles only once the page has been popped, so this also proves that the form closed.
    expect(await result).toBe(ADDRESS_TEXTS.added);
  });

  // A function, so each test edits an address of its own. SRNO and PINCODE are numbers here and
  // are expected as texts in the form and the request; there is no telephone key, which must read
  // as an empty field.
  const saved = () => AddressData.fromJson({ SRNO: 24, NAME: 'Sanjay Patil', ADDRESS: 'Flat 7', PINCODE: 411001, STATE: 'Maharashtra', CITY: 'Pune', MOBILENO: '9822098765', EMAIL_ID: 's@p.in' });

  it('edits: filled from the address, saved as it came without a lookup, with its serial number', async () => {
    const { state, result } = form(saved());
    expect([state.nameController.text, state.pincodeController.text, state.telephoneController.text]).toEqual(['Sanjay Patil', '411001', '']);
    await state.save();
    expect([alerts(demo), sent(demo, 'getStateCity')]).toEqual([[], []]);
    const [fields] = sent(demo, 'manageDeliveryDetails');
    // An edit places `deliverySrno` between `addressMode` and `gstin`; in the add request above
    // those two are neighbours.
    expect(fields.map(([k]) => k).slice(-3)).toEqual(['addressMode', 'deliverySrno', 'gstin']);
    expect(fields).toContainEqual(['deliverySrno', '24']);
    expect(fields).toContainEqual(['pincode', '411001']);
    expect(await result).toBe(ADDRESS_TEXTS.edited);
  });

  it('edits: an edited pin code waits for its lookup, and one the lookup refuses is not saved', async () => {
    const { state } = form(saved());
    // Typing takes both steps here: the text is what a save would read, the handler is what starts
    // the lookup.
    state.pincodeController.text = '999999';
    state.onPincodeChanged('999999');
    // Until the lookup answers, the new pin code is not the saved one.
    expect(state.isPincodeVerified).toBe(false);
    // The handler's lookup is not awaited, so its refusal is recognised by the alert it raises.
    await until(() => alerts(demo).length === 1);
    // Closes the lookup's alert, so that the one expected below is the save's own.
    demo.navigator.pop();
    await state.save();
    expect(alerts(demo)).toEqual([ADDRESS_TEXTS.pincode]);
    expect(sent(demo, 'manageDeliveryDetails')).toEqual([]);
  });

  // Each row gives the reply to the save and the alerts it must leave. 'ERROR' carries no words
  // for the partner, so the form's own text is expected. 'SesExp' is the odd one:
  // `RequestManager.post` calls no callback for it, so a form that freed its button only in the
  // callback would stay locked.
  it.each([
    ['a refusal: its own words', { body: '[{"status":"fail","message":"Please enter valid GST number.","data":[]}]' }, ['Please enter valid GST number.']],
    ['a refusal without words', { body: '[{"status":"fail","data":[]}]' }, [ADDRESS_TEXTS.notSaved]],
    ['a rejected body', { body: 'ERROR' }, [ADDRESS_TEXTS.notSaved]],
    ['a session expiry', { body: 'SesExp' }, []],
  ])('after %s Save works again and the page stays', async (_name, reply, shown) => {
    const { state } = form();
    fill(state, {});
    script(demo, { cmdAction: 'manageDeliveryDetails', ...reply });
    await state.save();
    expect([state.isSaveEnabled, alerts(demo)]).toEqual([true, shown]);
    // An enabled flag alone could mislead; a second request actually going out shows that the
    // one-save-at-a-time guard was released.
    await state.save();
    await until(() => sent(demo, 'manageDeliveryDetails').length === 2);
  });
});
