/*
 * Pins the readers behind sign-in and the profile screen: the partner hand-over, both login
 * replies, the profile flag and the user details. Replies are built from complete fixtures with
 * single keys overridden, decoded, and read by the model under test. The cases fix which keys are
 * checked, which of those are kept, and what stands in for a missing value. They also hold the
 * error forms to fixed contents, so that code testing a status or a flag can rely on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoLoginFromCorvResponse, AutoLoginFromCorvResponseData } from './auto_login_corv';
import { CorvaneValues } from './corv_values';
import { decodeJson } from './json';
import { LoginResponse, LoginResponseData } from './login_response';
import { ProfileFlagResponse } from './profile_flag_response';
import { ReadError } from './reading';
import { UserDetailResponse, UserDetailResponseDatum } from './user_detail_resp';

const json = decodeJson;

const LOGIN_DATA = {
  brcode: 'P1001', mecode: 'ME9', name: 'Asha Rao', sessionId: 'S7f3a', pwdChanged: 'N', isPopDisplay: 'N',
  isClosedFlag: 'N', certificateDate: '', downloadMessage: '', fileName: '', contactDetail: '', partnerId: 'P1001',
};
/**
 * `over` is spread last, so it can replace `data` as a whole, whereas the second argument changes
 * keys inside it. A null second argument is sent as null.
 */
const loginReply = (over: Record<string, unknown> = {}, data: Record<string, unknown> | null = {}) =>
  JSON.stringify({ status: 'success', message: 'Login successful', data: data && { ...LOGIN_DATA, ...data }, ...over });

describe('CorvaneValues', () => {
  // The "extra" key shows that unknown keys are passed over, whatever they hold.
  const HANDOVER =
    '{"brCode":"P1001","meCode":"ME9","name":"Asha Rao","pwdChanged":"N","autoLoginStatus":"Y","deviceid":"d1",' +
    '"platform":"Android","appVersion":"3","osVersion":"13","serverRegId":"r1","extra":[1]}';

  it('reads the hand-over and gives back the partner-portal login fields in order', () => {
    const values = CorvaneValues.fromJson(json(HANDOVER));
    // Entries are compared as a list because that checks the order of the fields too; comparing
    // two objects would not.
    expect(Object.entries(values.toJson())).toEqual([
      ['cmdAction', 'autoLoginUserFromCorv'],
      ['brCode', 'P1001'],
      ['meCode', 'ME9'],
      ['name', 'Asha Rao'],
      ['pwdChanged', 'N'],
      ['autoLoginStatus', 'Y'],
      ['deviceid', 'd1'],
      ['platform', 'Android'],
      ['appVersion', '3'],
      ['osVersion', '13'],
      ['serverRegId', 'r1'],
    ]);
  });

  it('gives an absent key no value and fails on a numeric partner code', () => {
    const values = CorvaneValues.fromJson(json('{"brCode":"P1"}'));
    expect(values.meCode).toBeUndefined();
    // The key is still there with the value undefined, so `JSON.stringify` would leave it out of a
    // request body.
    expect(values.toJson().meCode).toBeUndefined();
    expect(() => CorvaneValues.fromJson(json('{"brCode":1001}'))).toThrow(ReadError);
    expect(() => CorvaneValues.fromJson(json('[]'))).toThrow(ReadError);
  });
});

describe('LoginResponse', () => {
  it('reads a success in full', () => {
    const r = LoginResponse.fromJson(json(loginReply()));
    expect([r.status, r.message]).toEqual(['success', 'Login successful']);
    expect(r.data).toBeInstanceOf(LoginResponseData);
    expect({ ...r.data }).toEqual(LOGIN_DATA);
    expect(LoginResponse.Data).toBe(LoginResponseData);
  });

  // `partnerId` falls back to '' both when absent and when null, while a missing `brcode` gives
  // undefined, as the next test shows.
  it.each([
    ['absent', { partnerId: undefined }],
    ['null', { partnerId: null }],
  ])('gives partnerId "" when it is %s', (_case, data) => {
    expect(LoginResponse.fromJson(json(loginReply({}, data))).data?.partnerId).toBe('');
  });

  it('reads a refusal that carries a data object', () => {
    // A refusal reads as long as `data` is an object, even an empty one. Without `data` the read
    // throws, and the server's refusal message is not returned.
    const r = LoginResponse.fromJson(json('{"status":"fail","message":"Invalid Partner Id or Password","data":{}}'));
    expect([r.status, r.message, r.data?.brcode, r.data?.partnerId]).toEqual(['fail', 'Invalid Partner Id or Password', undefined, '']);
  });

  // "SesExp" is quoted here and so is valid JSON: it decodes to a text and fails in the model.
  // Without quotes it would already fail in `decodeJson`, with a different error.
  it.each([
    ['no data', '{"status":"fail","message":"Invalid"}'],
    ['a numeric partnerId', loginReply({}, { partnerId: 1001 })],
    ['a numeric status', loginReply({ status: 1 })],
    ['data as a list', loginReply({ data: [] })],
    ['the expiry text', '"SesExp"'],
  ])('fails on %s, without the session id in the text', (_case, text) => {
    expect(() => LoginResponse.fromJson(json(text))).toThrow(ReadError);
    try {
      // The call is repeated because `toThrow` does not hand over the error. Should nothing be
      // thrown, the check in the catch block would be skipped, so the line before must stay to
      // prove that it throws.
      LoginResponse.fromJson(json(text));
    } catch (e) {
      // 'S7f3a' is the `sessionId` of `LOGIN_DATA`. The error text must not quote the reply, or
      // the session id would travel with it.
      expect((e as Error).message).not.toContain('S7f3a');
    }
  });

  it('has the fixed error form', () => {
    expect({ ...LoginResponse.withError() }).toEqual({ status: 'fail', message: 'Unknown error occured.', data: undefined });
  });
});

describe('AutoLoginFromCorvResponse', () => {
  it('keeps message and brcode only', () => {
    const r = AutoLoginFromCorvResponse.fromJson(json(loginReply({ message: '' })));
    expect(r.message).toBe('');
    expect(r.data).toBeInstanceOf(AutoLoginFromCorvResponseData);
    // The same reply as for a normal login is cut down to `brcode`; a field needed later must be
    // added to the model first.
    expect({ ...r.data }).toEqual({ brcode: 'P1001' });
  });

  // Dropped does not mean unchecked: `mecode` 9 fails the read although the result has no such
  // field.
  it.each([
    ['a numeric mecode, though it is not kept', loginReply({}, { mecode: 9 })],
    ['a numeric status', loginReply({ status: 0 })],
    ['no data', '{"status":"fail","message":"Not authorised"}'],
  ])('fails on %s', (_case, text) => {
    expect(() => AutoLoginFromCorvResponse.fromJson(json(text))).toThrow(ReadError);
  });

  it('does not read partnerId', () => {
    // A numeric `partnerId` fails the normal login but passes here, since this model does not look
    // at the key.
    expect(AutoLoginFromCorvResponse.fromJson(json(loginReply({}, { partnerId: 5 }))).data?.brcode).toBe('P1001');
  });

  it('has the fixed error form', () => {
    expect({ ...AutoLoginFromCorvResponse.withError() }).toEqual({ message: 'Unknown error occured while Auto Login.', data: undefined });
  });
});

describe('ProfileFlagResponse', () => {
  it('reads name and flag', () => {
    expect({ ...ProfileFlagResponse.fromMap(json('{"name":"Asha Rao","status":"Y"}')) }).toEqual({ name: 'Asha Rao', status: 'Y' });
    expect(ProfileFlagResponse.fromJson(json('{}')).status).toBeUndefined();
    expect(() => ProfileFlagResponse.fromMap(json('{"status":true}'))).toThrow(ReadError);
  });

  it('has an error form that is never "Y"', () => {
    // A test for 'Y' treats a failed request like an unset flag. The failure text sits in `name`,
    // so look at `status` before showing the name.
    expect({ ...ProfileFlagResponse.withError() }).toEqual({ name: 'Unknown error occurred', status: 'fail' });
  });
});

describe('UserDetailResponse', () => {
  // Restoring the clock here, not at the end of the test that fakes it, also covers the case where
  // that test fails midway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // GRPCODE is included to show that it is left out of the record, yet still fails the read when
  // it is a number.
  const PROFILE = {
    LOGO: 'logo_P1001.png',
    PHOTO: 'NA',
    DISPLAY_NAME: 'Asha Rao',
    FIRM_NAME: 'Rao Fin',
    MOB_NO: '9876543210',
    CONT_NO: '',
    EMAIL: 'a@b.in',
    ADDRESS: '12 MG Road',
    PINCODE: '560001',
    STATE: 'Karnataka',
    CITY: 'Bengaluru',
    WEBSITE: '',
    DESIGNATION: 'Distributor',
    DOB: '05-11-1980',
    ANNV_DATE: '01-01-2005',
    GRPCODE: 'G1',
  };
  const read = (over: Record<string, unknown>) => UserDetailResponse.fromJson(json(JSON.stringify([{ ...PROFILE, ...over }])));

  it('reads the profile', () => {
    const [d] = read({}).data;
    expect(d).toBeInstanceOf(UserDetailResponseDatum);
    expect([d.logo, d.photo, d.displayName, d.pincode, d.designation]).toEqual(['logo_P1001.png', 'NA', 'Asha Rao', '560001', 'Distributor']);
    // Dates come as day-month-year and `Date` counts months from 0, so '05-11-1980' is 5 November:
    // month 10, at local midnight.
    expect(d.dob).toEqual(new Date(1980, 10, 5));
    expect(d.annvDate).toEqual(new Date(2005, 0, 1));
    expect('GRPCODE' in d).toBe(false);
  });

  it('lets the profile screen write the logo and the photo', () => {
    const [d] = read({}).data;
    // These two fields must stay writable.
    d.logo = undefined;
    d.photo = 'photo_new.png';
    expect([d.logo, d.photo]).toEqual([undefined, 'photo_new.png']);
  });

  // The pin code is read by text form: 560001 gives '560001', and a missing one gives the word
  // 'null', which has to be tested for by name.
  it('reads an integer pin code as digits and an absent one as "null"', () => {
    expect(UserDetailResponse.fromJson(json('[{"PINCODE":560001}]')).data[0].pincode).toBe('560001');
    expect(read({ PINCODE: undefined }).data[0].pincode).toBe('null');
  });

  it('gives a missing DOB the moment of reading', () => {
    vi.useFakeTimers();
    // The clock is frozen because the fallback is the current time, which would otherwise differ
    // between the read and the expectation. A missing birth date thus looks like a real one.
    vi.setSystemTime(new Date(2024, 5, 1, 9, 15));
    expect(read({ DOB: undefined }).data[0].dob).toEqual(new Date(2024, 5, 1, 9, 15));
  });

  // A year-first date is refused, not reinterpreted. MOB_NO has to be a text, unlike the pin code,
  // which also takes a number.
  it.each([
    ['a null element', '[null]'],
    ['an object in place of the list', '{}'],
    ['a bad date', JSON.stringify([{ ...PROFILE, DOB: '1980-11-05' }])],
    ['a numeric GRPCODE', JSON.stringify([{ ...PROFILE, GRPCODE: 1 }])],
    ['a numeric MOB_NO', JSON.stringify([{ ...PROFILE, MOB_NO: 9876543210 }])],
  ])('fails on %s', (_case, text) => {
    expect(() => UserDetailResponse.fromJson(json(text))).toThrow(ReadError);
  });

  it('reads an empty list, and has an empty error form', () => {
    expect(UserDetailResponse.fromJson(json('[]')).data).toEqual([]);
    expect(UserDetailResponse.withError().data).toEqual([]);
    // Both have no record: only the error form is a failure.
    expect([UserDetailResponse.fromJson(json('[]')).failed, UserDetailResponse.withError().failed]).toEqual([false, true]);
  });
});
