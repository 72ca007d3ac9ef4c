// What the profile screen sends and reads when it saves: its checks in order, the upload name of
// a picked picture, the multipart "manageMyProfile" form, its sending within the posts' time
// limit, and what the reply means.
import { debugPrint } from '../toolkit/debug';
import type { FieldCheck, FocusNode } from '../toolkit';
import type { PictureKind } from '../platform/image_picker';
import { getTransport } from '../platform/transport';
import { outlivingPage } from '../platform/page_hide';
import { constants } from '../utils/constants';
import { decodeJson } from './model/json';
import { rawRecord } from './model/raw_reply';
import type { UserDetailResponseDatum } from './model/user_detail_resp';
import { wireDate } from './date_texts';

/** The texts the checks and the save read, as typed (nothing is trimmed). */
export interface ProfileTexts {
  displayName: string;
  firmName: string;
  mobileNo: string;
  telephoneNo: string;
  email: string;
  address: string;
  pincode: string;
  website: string;
  designation: string;
}

export type ProfileFocus = Record<'displayName' | 'firmName' | 'mobileNo' | 'telephoneNo' | 'email' | 'pincode' | 'website', FocusNode | undefined>;

/** The checks of "Save", in their order; the first that fails is shown and its field takes the focus. */
export function profileChecks(t: ProfileTexts, focus: ProfileFocus): FieldCheck[] {
  const matches = (re: RegExp, text: string) => re.test(text);
  return [
    { fails: t.displayName === '' || !matches(constants.regExpName, t.displayName), message: 'Enter valid Display name', focus: focus.displayName },
    { fails: t.firmName !== '' && !matches(constants.regExpName, t.firmName), message: 'Enter valid Company name', focus: focus.firmName },
    { fails: t.mobileNo === '', message: 'Enter mobile number', focus: focus.mobileNo },
    { fails: t.mobileNo.length < 10, message: 'Enter valid mobile number', focus: focus.mobileNo },
    { fails: t.telephoneNo.length >= 1 && t.telephoneNo.length <= 9, message: 'Enter valid telephone number', focus: focus.telephoneNo },
    { fails: t.email !== '' && !matches(constants.regExpEmail, t.email), message: 'Enter valid Email id', focus: focus.email },
    { fails: t.pincode.length >= 1 && t.pincode.length <= 5, message: 'Enter valid pin code', focus: focus.pincode },
    { fails: t.website !== '' && !matches(constants.regExpWebsite, t.website), message: 'Enter valid website name', focus: focus.website },
    { fails: t.address !== '' && t.pincode === '', message: 'Enter Pincode', focus: focus.pincode },
  ];
}

const kindExtension: Record<PictureKind, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp', bmp: 'bmp', heic: 'heic', heif: 'heif', avif: 'avif' };

/**
 * The name a picked picture is uploaded under: its name with the time (milliseconds since the
 * epoch) before the extension, or unchanged for a picture taken with the camera. The extension is
 * the piece after the last "."; a name without one takes that of the picture's format.
 * @example uploadFileName('cat.jpg', { fromCamera: false, now: 1700000000000 }) // "cat1700000000000.jpg"
 */
export function uploadFileName(path: string, opts: { fromCamera: boolean; now: number; kind?: PictureKind }): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? (opts.kind ? kindExtension[opts.kind] : '') : name.slice(dot + 1);
  const time = opts.fromCamera ? '' : String(opts.now);
  return extension === '' ? `${stem}${time}` : `${stem}${time}.${extension}`;
}

/** A picked picture as the save uploads it. */
export interface PickedPicture {
  file: File;
  kind: PictureKind;
  fromCamera: boolean;
}

export interface ProfileSaveInput {
  texts: ProfileTexts;
  /** Missing when the partner has none (the server sent none and none was picked). */
  birthDate: Date | undefined;
  anniversaryDate: Date | undefined;
  /** The loaded record: its photo and logo names stand when nothing was picked. */
  profileData: Pick<UserDetailResponseDatum, 'photo' | 'logo'> | null;
  photo: PickedPicture | null;
  logo: PickedPicture | null;
}

/**
 * The "manageMyProfile" form: the text fields in their order, then the picked photo and logo.
 * `photo` goes with a picked photo or a loaded record; `logo` with a picked logo or a loaded
 * record that names one (a logo removed on the screen names none).
 */
export function profileSaveForm(input: ProfileSaveInput, now: number): FormData {
  const { texts: t, profileData, photo, logo } = input;
  const form = new FormData();
  form.append('cmdAction', 'manageMyProfile');
  form.append('brokerCode', constants.BROKER_CODE);
  if (photo) form.append('photo', photo.file.name);
  else if (profileData) form.append('photo', profileData.photo ?? '');
  if (logo) form.append('logo', logo.file.name);
  else if (profileData && profileData.logo !== undefined) form.append('logo', profileData.logo);
  form.append('displayName', t.displayName);
  form.append('firmName', t.firmName);
  form.append('mobileNo', t.mobileNo);
  form.append('contactNo', t.telephoneNo);
  form.append('email', t.email);
  form.append('address', t.address);
  form.append('pincode', t.pincode);
  form.append('website', t.website);
  form.append('designation', t.designation);
  form.append('dob', input.birthDate ? wireDate(input.birthDate) : '');
  form.append('annvDate', input.anniversaryDate ? wireDate(input.anniversaryDate) : '');
  const upload = (part: string, p: PickedPicture) =>
    form.append(part, p.file, uploadFileName(p.file.name, { fromCamera: p.fromCamera, now, kind: p.kind }));
  if (photo) upload('partnerPhoto', photo);
  if (logo) upload('profileLogo', logo);
  return form;
}

export const SAVED = 'Your Profile data is saved successfully.';
export const SAVE_ERROR = 'Some technical problem occured while saving your profile.';
export const SAVE_REFUSED = 'Your profile could not be saved. Please try again.';
export const SAVE_NO_CONNECTION = 'Your profile could not be saved: there seems to be some connectivity issue. Please try again.';
export const SAVE_SESSION_EXPIRED = 'Your session has expired, so your profile is not saved. Please sign in again.';
export const SAVE_UNKNOWN = 'No reply came in time, so it is not known whether your profile was saved. Open My Profile again to see what it holds.';

/** As long as the form posts wait for their reply. */
export const SAVE_TIME_LIMIT_MS = 30_000;

export type SaveOutcome = { kind: 'saved' } | { kind: 'expired' } | { kind: 'refused' | 'unknown'; message: string };

/**
 * Sends the form with the session's headers and reads its reply. No whole reply within the time
 * limit: the save may have reached the server all the same, so its outcome is not known.
 */
export async function sendProfileSave(
  form: () => FormData,
  { leaving = false, timeLimitMs = SAVE_TIME_LIMIT_MS }: { leaving?: boolean; timeLimitMs?: number } = {},
): Promise<SaveOutcome> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), timeLimitMs);
  // A page being hidden sends it so that it outlives the page.
  const transport = leaving ? outlivingPage(getTransport()) : getTransport();
  try {
    const reply = await transport.postMultipart(constants.corvURL, { ...constants.headers }, form(), { signal: limit.signal });
    debugPrint(`Profile save reply status: ${reply.status}`);
    return readSaveReply(new TextDecoder('utf-8').decode(reply.body));
  } catch (error) {
    debugPrint(`Exception occured: ${String(error)}`);
    return limit.signal.aborted ? { kind: 'unknown', message: SAVE_UNKNOWN } : { kind: 'refused', message: SAVE_NO_CONNECTION };
  } finally {
    clearTimeout(timer);
  }
}

/** What a reply body means: saved only for status "success" with the flag "S". */
export function readSaveReply(body: string): SaveOutcome {
  if (body === 'ERROR') return { kind: 'refused', message: SAVE_ERROR };
  if (body.startsWith('SesExp')) return { kind: 'expired' };
  let reply: unknown;
  try {
    reply = decodeJson(body);
  } catch {
    return { kind: 'refused', message: SAVE_REFUSED };
  }
  const envelope = rawRecord(reply);
  if (!envelope) return { kind: 'refused', message: SAVE_REFUSED };
  if (envelope.status === 'success' && rawRecord(envelope.data)?.Flag === 'S') return { kind: 'saved' };
  const message = envelope.message;
  return { kind: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : SAVE_REFUSED };
}
