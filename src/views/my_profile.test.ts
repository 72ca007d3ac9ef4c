// The profile screen: its checks, the multipart save and what its reply means, and the screen's
// load, Reset, pin-code lookup and save against the demo back end over real HTTP.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, PopupRoute, createHeadlessContext, focusFirstInvalid, isPageRoute } from '../toolkit';
import { constants } from '../utils/constants';
import { isProgressShowing } from '../utils/progress_dialog';
import { hideProgressHud } from '../utils/utils';
import { preferences } from '../platform/preferences';
import { alertData, popups, press } from '../test_support/readings';
import { demoPerFile, script } from '../test_support/demo';
import { MyProfileScreen, NOT_A_PICTURE, SAVE_DELAY_MS, TOO_LARGE, _MyProfileScreenState } from './my_profile';
import {
  SAVED, SAVE_ERROR, SAVE_NO_CONNECTION, SAVE_REFUSED, SAVE_SESSION_EXPIRED, SAVE_TIME_LIMIT_MS, SAVE_UNKNOWN,
  profileChecks, profileSaveForm, readSaveReply, uploadFileName,
} from './profile_save';
import type { ProfileTexts } from './profile_save';
import type { SingleSubscriptionStream } from '../toolkit';

// What the picker hands back, pick by pick (null: cancelled).
const picks = vi.hoisted(() => [] as (File | null)[]);
vi.mock('../platform/image_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/image_picker')>()),
  pickImage: async () => picks.shift() ?? null,
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const picture = (name: string) => new File([PNG], name, { type: 'image/png' });

const GOOD: ProfileTexts = {
  displayName: 'Meera Kulkarni', firmName: 'Kulkarni Finserv', mobileNo: '9820012345', telephoneNo: '', email: 'meera@k.in',
  address: '12, Marine Lines', pincode: '400001', website: 'www.kulkarni.in', designation: 'Distributor',
};

describe('the checks of "Save"', () => {
  const focus = {
    displayName: new FocusNode('Display Name'), firmName: new FocusNode('Firm Name'), mobileNo: new FocusNode('Mobile No'),
    telephoneNo: new FocusNode('Telephone No'), email: new FocusNode('Email Address'), pincode: new FocusNode('Pincode'),
    website: new FocusNode('Website'),
  };
  const failed = (over: Partial<ProfileTexts>) => {
    const check = focusFirstInvalid(profileChecks({ ...GOOD, ...over }, focus));
    return check && [check.message, check.focus?.debugLabel];
  };

  it.each<[string, Partial<ProfileTexts>, [string, string] | null]>([
    ['everything valid', {}, null],
    ['empty optional fields', { firmName: '', telephoneNo: '', email: '', pincode: '', website: '', address: '' }, null],
    ['an empty display name, the rest empty too', { ...Object.fromEntries(Object.keys(GOOD).map((k) => [k, ''])) }, ['Enter valid Display name', 'Display Name']],
    ['a display name starting with a blank', { displayName: ' Meera' }, ['Enter valid Display name', 'Display Name']],
    ['a display name starting with "-"', { displayName: '-Meera' }, ['Enter valid Display name', 'Display Name']],
    ['a firm name with "&"', { firmName: 'K & Sons' }, ['Enter valid Company name', 'Firm Name']],
    ['no mobile number', { mobileNo: '' }, ['Enter mobile number', 'Mobile No']],
    ['nine mobile digits', { mobileNo: '982001234' }, ['Enter valid mobile number', 'Mobile No']],
    ['nine telephone digits', { telephoneNo: '022220412' }, ['Enter valid telephone number', 'Telephone No']],
    ['ten telephone digits', { telephoneNo: '0222204123' }, null],
    ['a bad e-mail and a bad pin code: the e-mail first', { email: 'meera@', pincode: '4000' }, ['Enter valid Email id', 'Email Address']],
    ['a five-digit pin code', { pincode: '40000' }, ['Enter valid pin code', 'Pincode']],
    ['a seven-digit pin code', { pincode: '4000011' }, null],
    ['a bad website', { website: 'kulkarni' }, ['Enter valid website name', 'Website']],
    ['an address without a pin code', { pincode: '' }, ['Enter Pincode', 'Pincode']],
  ])('%s', (_name, over, expected) => {
    expect(failed(over)).toEqual(expected);
  });
});

describe('the upload name of a picked picture', () => {
  it.each<[string, boolean, string | undefined, string]>([
    ['cat.jpg', false, undefined, 'cat1700000000000.jpg'],
    ['cat.jpg', true, undefined, 'cat.jpg'],
    // The real extension: the piece after the last ".".
    ['cat.small.jpg', false, undefined, 'cat.small1700000000000.jpg'],
    ['/storage/DCIM/IMG_1.HEIC.png', true, undefined, 'IMG_1.HEIC.png'],
    ['snapshot', false, 'jpeg', 'snapshot1700000000000.jpg'],
    ['snapshot', true, 'png', 'snapshot.png'],
  ])('%s (camera %s)', (name, fromCamera, kind, expected) => {
    expect(uploadFileName(name, { fromCamera, now: 1700000000000, kind: kind as 'jpeg' | 'png' | undefined })).toBe(expected);
  });
});

describe('the manageMyProfile form', () => {
  beforeEach(() => {
    constants.BROKER_CODE = 'BR10021';
  });
  const entries = (form: FormData) =>
    [...form.entries()].map(([k, v]) => (typeof v === 'string' ? [k, v] : [k, `file ${v.name} ${v.size}`]));
  const texts = ['displayName', 'firmName', 'mobileNo', 'contactNo', 'email', 'address', 'pincode', 'website', 'designation'];
  const base = { texts: GOOD, birthDate: new Date(1982, 7, 14), anniversaryDate: new Date(2008, 11, 2) };
  const record = { photo: 'abc.jpg', logo: 'xyz.png' };

  it.each<[string, Parameters<typeof profileSaveForm>[0], [string, string][], [string, string][]]>([
    ['nothing picked', { ...base, profileData: record, photo: null, logo: null }, [['photo', 'abc.jpg'], ['logo', 'xyz.png']], []],
    ['a gallery photo and a camera logo', {
      ...base, profileData: record,
      photo: { file: picture('cat.jpg'), kind: 'png', fromCamera: false },
      logo: { file: picture('image.png'), kind: 'png', fromCamera: true },
    }, [['photo', 'cat.jpg'], ['logo', 'image.png']], [['partnerPhoto', 'file cat1700000000000.jpg 12'], ['profileLogo', 'file image.png 12']]],
    ['a removed logo', { ...base, profileData: { photo: 'abc.jpg', logo: undefined }, photo: null, logo: null }, [['photo', 'abc.jpg']], []],
    ['a record without a photo', { ...base, profileData: { photo: undefined, logo: 'xyz.png' }, photo: null, logo: null }, [['photo', ''], ['logo', 'xyz.png']], []],
    ['no record: only picked pictures', {
      ...base, profileData: null, photo: null, logo: { file: picture('l.png'), kind: 'png', fromCamera: false },
    }, [['logo', 'l.png']], [['profileLogo', 'file l1700000000000.png 12']]],
  ])('%s', (_name, input, pictures, files) => {
    const sent = entries(profileSaveForm(input, 1700000000000));
    expect(sent.slice(0, 2)).toEqual([['cmdAction', 'manageMyProfile'], ['brokerCode', 'BR10021']]);
    expect(sent.slice(2, 2 + pictures.length)).toEqual(pictures);
    const rest = sent.slice(2 + pictures.length);
    expect(rest.map(([k]) => k)).toEqual([...texts, 'dob', 'annvDate', ...files.map(([k]) => k)]);
    expect(rest.slice(-2 - files.length, rest.length - files.length)).toEqual([['dob', '14-08-1982'], ['annvDate', '02-12-2008']]);
    expect(rest.slice(rest.length - files.length)).toEqual(files);
  });

  it('sends a missing date as empty, never as today', () => {
    const sent = entries(profileSaveForm({ ...base, birthDate: undefined, profileData: record, photo: null, logo: null }, 0));
    expect(sent.filter(([k]) => k === 'dob' || k === 'annvDate')).toEqual([['dob', ''], ['annvDate', '02-12-2008']]);
  });
});

describe('the save reply', () => {
  it.each<[string, string, ReturnType<typeof readSaveReply>]>([
    ['saved', '{"status":"success","message":"","data":{"Flag":"S"}}', { kind: 'saved' }],
    ['"ERROR"', 'ERROR', { kind: 'refused', message: SAVE_ERROR }],
    ['an expired session', 'SesExp', { kind: 'expired' }],
    ['a refusal with its message', '{"status":"fail","message":"Enter valid pin code","data":{"Flag":"F"}}', { kind: 'refused', message: 'Enter valid pin code' }],
    ['success with another flag', '{"status":"success","message":"","data":{"Flag":"F"}}', { kind: 'refused', message: SAVE_REFUSED }],
    ['a list', '[1]', { kind: 'refused', message: SAVE_REFUSED }],
    ['no JSON', '<html>', { kind: 'refused', message: SAVE_REFUSED }],
  ])('%s', (_name, body, outcome) => {
    expect(readSaveReply(body)).toEqual(outcome);
  });
});

describe('the screen', () => {
  const demo = demoPerFile();

  const sent = (cmdAction: string) => demo.server.log.entries.filter((e) => e.cmdAction === cmdAction);
  const alerts = () => popups(demo.navigator, 'dialog').map((r) => alertData(r).content);
  const pageNames = () => demo.navigator.stack.filter(isPageRoute).map((r) => r.settings.name);

  /** All the texts a one-value stream has delivered so far. */
  function texts(stream: SingleSubscriptionStream<string>): string[] {
    const seen: string[] = [];
    stream.listen((t) => seen.push(t));
    return seen;
  }

  async function openProfile(): Promise<_MyProfileScreenState> {
    const state = new _MyProfileScreenState();
    state.widget = new MyProfileScreen({ isFromLogin: false });
    state.context = createHeadlessContext({ navigator: demo.navigator });
    state.mounted = true;
    state.initState();
    await vi.waitFor(() => expect(state.loadState).not.toBe('loading'));
    return state;
  }

  it('fills the form from the profile, dates as loaded, and names the partner', async () => {
    const state = await openProfile();
    expect(state.loadState).toBe('loaded');
    expect(sent('getMyProfile')[0].fields).toEqual([['cmdAction', 'getMyProfile'], ['brokerCode', 'BR10021'], ['sessionId', expect.any(String)]]);
    expect([state.displayNameController.text, state.pincodeController.text, state.websiteController.text]).toEqual(['Meera Kulkarni', '400001', 'www.kulkarnifinserv.in']);
    expect(texts(state.birthDateBloc.birthDateStream)).toEqual(['14/08/1982']);
    expect(texts(state.stateNameBloc.stateNameStream)).toEqual(['Maharashtra']);
    expect([constants.DISPLAY_NAME, await preferences.getString('DISPLAY_NAME')]).toEqual(['Meera Kulkarni', 'Meera Kulkarni']);
    // Filling is not typing: no lookup.
    expect(sent('getStateCity')).toEqual([]);
  });

  it('keeps dates the server has not got missing, and saves them so', async () => {
    script(demo, { cmdAction: 'getMyProfile', body: JSON.stringify([{ status: 'success', message: '', data: [{ DISPLAY_NAME: 'Meera Kulkarni', MOB_NO: '9820012345', PINCODE: '400001', ANNV_DATE: '02-12-2008' }] }]) });
    const state = await openProfile();
    expect(state.birthDate).toBeUndefined();
    expect(texts(state.birthDateBloc.birthDateStream)).toEqual(['']);
    await state.saveProfileData();
    expect(Object.fromEntries(sent('manageMyProfile')[0].fields)).toMatchObject({ dob: '', annvDate: '02-12-2008' });
  });

  it('shows the retry view after a failed load, never saves that form, and loads again on retry', async () => {
    script(demo, { cmdAction: 'getMyProfile', body: '[{"status":"fail","message":"Try later","data":[]}]' });
    const state = await openProfile();
    expect(state.loadState).toBe('failed');
    state.validateFields();
    expect(alerts()).toEqual([]);
    await state.getMyProfile();
    await vi.waitFor(() => expect(state.loadState).toBe('loaded'));
  });

  it('Reset brings the record back and drops the picked photo and logo', async () => {
    const state = await openProfile();
    state.firmNameController.text = 'Other';
    state.photoFile = picture('me.png');
    state.isPhotoPicked = true;
    state.isPhotoFromCamera = true;
    state.removeLogo();
    state.reset();
    expect(state.firmNameController.text).toBe('Kulkarni Finserv');
    expect([state.photoFile, state.isPhotoPicked, state.isPhotoFromCamera]).toEqual([null, false, false]);
    await state.saveProfileData();
    const [save] = sent('manageMyProfile');
    expect(save.files).toEqual([]);
    // The removal cleared the loaded logo: none is sent.
    expect(save.fields.map(([k]) => k)).not.toContain('logo');
  });

  it('keeps an accepted pick; a refused or cancelled one changes nothing, its camera flag included', async () => {
    const state = await openProfile();
    const gallery = picture('cat.jpg');
    const tooLarge = new File([PNG, new Uint8Array(5 * 1024 * 1024)], 'big.png', { type: 'image/png' });
    picks.push(gallery, tooLarge, new File(['%PDF-1.4'], 'doc.png'), null);
    await state.onProfileImageButtonPressed('gallery');
    await state.onProfileImageButtonPressed('camera');
    await state.onProfileImageButtonPressed('camera');
    await state.onProfileImageButtonPressed('camera');
    expect([state.photoFile, state.isPhotoPicked, state.isPhotoFromCamera]).toEqual([gallery, true, false]);
    expect(alerts()).toEqual([TOO_LARGE, NOT_A_PICTURE]);
    await state.saveProfileData();
    const [save] = sent('manageMyProfile');
    expect(Object.fromEntries(save.fields).photo).toBe('cat.jpg');
    expect(save.files.map((f) => [f.field, f.filename])).toEqual([['partnerPhoto', expect.stringMatching(/^cat\d{13}\.jpg$/)]]);
  });

  it('drops a lookup reply for a pin code no longer in the field', async () => {
    const state = await openProfile();
    const seen = texts(state.stateNameBloc.stateNameStream);
    state.pincodeController.text = '560001';
    const stale = state.getStateAndCity('560001');
    state.pincodeController.text = '56000';
    await stale;
    expect(seen).toEqual(['Maharashtra']);
    state.pincodeController.text = '560001';
    await state.getStateAndCity('560001');
    expect(seen).toEqual(['Maharashtra', 'Karnataka']);
    expect(isProgressShowing()).toBe(false);
  });

  it('saves 800 ms after "Ok", also when the screen has gone meanwhile', async () => {
    const state = await openProfile();
    const save = vi.spyOn(state, 'saveProfileData').mockResolvedValue();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    state.validateFields();
    const [confirm] = popups(demo.navigator, 'dialog');
    expect(alertData(confirm).content).toBe('Please confirm your Profile Details.');
    press(confirm, 'Ok', state.context);
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(save).toHaveBeenCalledTimes(1);

    state.validateFields();
    press(popups(demo.navigator, 'dialog')[0], 'Ok', state.context);
    state.mounted = false;
    state.dispose();
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    // Leaving the screen does not drop a confirmed save.
    expect(save).toHaveBeenCalledTimes(2);
    // The stand-in save never hides the indicator that "Ok" showed.
    hideProgressHud();
  });

  it('shows the progress indicator from "Ok" through the wait and the save, and hides it once told', async () => {
    const state = await openProfile();
    state.validateFields();
    press(popups(demo.navigator, 'dialog')[0], 'Ok', state.context);
    expect([isProgressShowing(), popups(demo.navigator, 'progress')]).toEqual([true, [expect.anything()]]);
    expect(sent('manageMyProfile')).toEqual([]);
    await vi.waitFor(() => expect(alerts()).toEqual([SAVED]), { timeout: 5000 });
    expect(sent('manageMyProfile')).toHaveLength(1);
    expect(isProgressShowing()).toBe(false);
  });

  it('a save confirmed just before the screen goes reaches the server with the form as left, and says so on the page in view', async () => {
    const state = await openProfile();
    state.firmNameController.text = 'Kulkarni Prints';
    state.validateFields();
    press(popups(demo.navigator, 'dialog')[0], 'Ok', state.context);
    state.mounted = false;
    state.dispose();
    await vi.waitFor(() => expect(alerts()).toEqual([SAVED]), { timeout: 5000 });
    const saves = sent('manageMyProfile');
    expect(saves).toHaveLength(1);
    expect(Object.fromEntries(saves[0].fields)).toMatchObject({ firmName: 'Kulkarni Prints', displayName: 'Meera Kulkarni', mobileNo: '9820012345' });
    expect(await preferences.getString('profileSaved')).toBe('true');
    // The partner has moved on: the save does not lead anywhere.
    expect(pageNames()).not.toContain('/Home');
    expect(isProgressShowing()).toBe(false);
  });

  it('a read reply without a record gives an empty form that is filled in and saved', async () => {
    script(demo, { cmdAction: 'getMyProfile', body: '[{"status":"success","message":"","data":[]}]' });
    const state = await openProfile();
    expect(state.loadState).toBe('loaded');
    expect([state.displayNameController, state.mobileNoController, state.pincodeController].map((c) => c.text)).toEqual(['', '', '']);
    // The photo and logo blocks have a value without a picture: they offer their pickers.
    const last = <T,>(subject: { subscribe(f: (v: T) => void): { unsubscribe(): void } }) => {
      let value: T | undefined;
      subject.subscribe((v) => (value = v)).unsubscribe();
      return value;
    };
    expect([last(state.photoUpdateBloc.subject), last(state.logoUpdateBloc.subject)]).toEqual([
      expect.objectContaining({ isLocalFile: false, imageSource: undefined }),
      expect.objectContaining({ isLocalFile: false, imageSource: undefined }),
    ]);
    state.displayNameController.text = 'Ravi Menon';
    state.mobileNoController.text = '9845012345';
    state.validateFields();
    const [confirm] = popups(demo.navigator, 'dialog');
    expect(alertData(confirm).content).toBe('Please confirm your Profile Details.');
    await state.saveProfileData();
    const [save] = sent('manageMyProfile');
    expect(Object.fromEntries(save.fields)).toMatchObject({ displayName: 'Ravi Menon', mobileNo: '9845012345', dob: '', annvDate: '' });
    expect(save.fields.map(([k]) => k)).not.toContain('photo');
  });

  it('the first save of a run leads to the tab page and stores "profileSaved"; a later one only says so', async () => {
    const state = await openProfile();
    await state.saveProfileData();
    expect(await preferences.getString('profileSaved')).toBe('true');
    expect(pageNames().at(-1)).toBe('/Home');
    expect(alerts()).toEqual([SAVED]);
    const pages = pageNames().length;
    await state.saveProfileData();
    expect(pageNames()).toHaveLength(pages);
    expect(alerts()).toEqual([SAVED, SAVED]);
  });

  it('a save whose reply never comes ends at its time limit: the indicator goes, and the outcome is told as not known', async () => {
    const state = await openProfile();
    script(demo, { cmdAction: 'manageMyProfile', stall: true, body: '{"status":"success","message":"","data":{"Flag":"S"}}' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const saving = state.saveProfileData();
    // Real turns (vi.waitFor would move the faked clock): the request reaches the server, its reply stalls.
    for (let i = 0; i < 500 && sent('manageMyProfile').length === 0; i++) await new Promise((r) => setImmediate(r));
    expect(sent('manageMyProfile')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SAVE_TIME_LIMIT_MS - 1);
    expect([isProgressShowing(), alerts()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect([isProgressShowing(), alerts()]).toEqual([false, [SAVE_UNKNOWN]]);
    expect(SAVE_TIME_LIMIT_MS).toBe(30_000);
    expect(await preferences.getString('profileSaved')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"ERROR"', { body: 'ERROR' }, SAVE_ERROR],
    ['a refusal with its message', { body: '{"status":"fail","message":"Enter valid pin code","data":{"Flag":"F"}}' }, 'Enter valid pin code'],
    ['an expired session', { body: 'SesExp' }, SAVE_SESSION_EXPIRED],
    ['a dropped connection', { drop: true }, SAVE_NO_CONNECTION],
  ])('a save answered with %s hides the indicator and says so', async (_name, reply, message) => {
    const state = await openProfile();
    script(demo, { cmdAction: 'manageMyProfile', ...reply });
    await state.saveProfileData();
    expect(isProgressShowing()).toBe(false);
    expect(popups(demo.navigator, 'progress')).toEqual([]);
    expect(alerts()).toEqual([message]);
    expect(await preferences.getString('profileSaved')).toBeNull();
    expect(demo.navigator.stack.some((r) => !(r instanceof PopupRoute) && r.settings.name === '/Home')).toBe(false);
  });
});
