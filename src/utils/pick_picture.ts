// Picking one picture for a screen (the printing details' logo and photo, the profile's photo and
// logo): the chooser from the camera or the gallery, the check by size and first bytes, and the
// alert that names a refusal. Both screens pick through here, so they take and refuse the same files
// with the same words.
import type { BuildContext } from '../toolkit';
import { debugPrint } from '../toolkit/debug';
import { checkPicture, pickImage } from '../platform/image_picker';
import type { ImageSource, PictureKind } from '../platform/image_picker';
import { parseUserAgent } from '../platform/device_info';
import { constants } from './constants';
import * as utils from './utils';

export const SIZE_MESSAGE = 'File Size should not be greater than 5 mb';
export const NOT_A_PICTURE_MESSAGE = 'Please upload a JPG, PNG, GIF or WEBP picture.';

/** A picked picture that passed the check, with its format and whether the camera took it. */
export interface CheckedPicture {
  file: File;
  kind: PictureKind;
  fromCamera: boolean;
}

/** The screen that picks: where the alert opens, and whether the screen is still there. */
export interface PickingScreen {
  readonly context: BuildContext;
  readonly mounted: boolean;
}

/** The gallery entry of a source sheet: "Gallery" on Android, "Photos" elsewhere. */
export function galleryLabel(): string {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  return parseUserAgent(agent).platform === 'Android' ? 'Gallery' : 'Photos';
}

/**
 * Picks one picture from `source` and checks it. Null when none was picked, the chooser failed, the
 * screen has gone meanwhile, or the file was refused: over 5120 KB, or not a picture, each named in
 * an alert on the screen. Call it from the tap that asks for it (browsers open choosers only then).
 * @example
 * const picked = await pickCheckedPicture('gallery', this);
 * if (picked) this.logoFile = picked.file;
 */
export async function pickCheckedPicture(source: ImageSource, screen: PickingScreen): Promise<CheckedPicture | null> {
  let file: File | null;
  try {
    file = await pickImage({ source });
  } catch (error) {
    debugPrint(`Error Occured while accessing Image: ${error instanceof Error ? error.name : 'unknown'}`);
    return null;
  }
  if (!file) {
    debugPrint('No picture picked');
    return null;
  }
  const check = await checkPicture(file);
  if (!screen.mounted) return null;
  if (!check.ok) {
    void utils.showAlert(constants.appName, check.reason === 'too-large' ? SIZE_MESSAGE : NOT_A_PICTURE_MESSAGE, { context: screen.context });
    return null;
  }
  return { file, kind: check.kind, fromCamera: source === 'camera' };
}
