// Small services every screen uses: progress indicator, alerts, snack bars, preferences,
// device details, date reading, keyboard and spacers.
import type { ReactElement } from 'react';
import { snackBars, type BuildContext } from '../toolkit';
import { headlessRootContext } from '../toolkit/context';
import { preferences } from '../platform/preferences';
import { getDeviceInfo } from '../platform/device_info';
import { hideKeyboard as blurInput } from '../platform/keyboard';
import { parseDayMonthYear } from '../views/model/reading';
import { constants } from './constants';
import { openAlert } from './alerts';
import { ProgressDialog, isProgressShowing } from './progress_dialog';

/** Where alerts and the progress indicator go when no screen is built (Node, tests). */
export const fallbackContext: () => BuildContext = headlessRootContext;

function contextOr(context: BuildContext | undefined): BuildContext {
  return context ?? constants.contextMain ?? fallbackContext();
}

// Progress indicator.

export function showProgressHud({ context }: { context?: BuildContext } = {}): void {
  const pr = new ProgressDialog(contextOr(context));
  constants.pr = pr;
  pr.setMessage('Please wait...');
  pr.show();
}

/** Safe at any time, any number of times. */
export function hideProgressHud(): void {
  if (constants.pr && isProgressShowing()) constants.pr.hide();
}

// Alerts and confirmations: each returns as soon as the dialog is open.

export function showAlert(title: string, body: string, { context }: { context?: BuildContext } = {}): Promise<void> {
  openAlert(contextOr(context), title, body, [{ label: 'OK' }]);
  return Promise.resolve();
}

export function showConfirmationDialog(title: string, body: string, action: () => void): void {
  openAlert(contextOr(undefined), title, body, [{ label: 'Cancel' }, { label: 'OK', action }]);
}

export function showConfirmationAlert(title: string, body: string, action: () => void, { mContext }: { mContext?: BuildContext } = {}): void {
  openAlert(contextOr(mContext), title, body, [{ label: 'No' }, { label: 'Yes', action }]);
}

// Snack bars.

export function showSnackBar(context: BuildContext, text: string): void {
  snackBars.show(context, text, 1000);
}

export function showInSnackBar(context: BuildContext, text: string): void {
  snackBars.show(context, text, 4000);
}

export function hideKeyboard(_context: BuildContext): void {
  blurInput();
}

// Preferences (texts by key; a key never stored reads as "").

export function storeStringValue(key: string, value: string): Promise<boolean> {
  return preferences.setString(key, value);
}

export async function getStringValue(key: string): Promise<string> {
  return (await preferences.getString(key)) ?? '';
}

/** The device fields the logins send, in this order. */
export async function getDeviceDetails(): Promise<Record<string, string>> {
  const device = await getDeviceInfo();
  // On iOS the id sent is the last group of the identifier.
  const deviceId = device.platform === 'Android' ? device.id : (device.id.split('-')[4] ?? device.id);
  return {
    deviceId,
    platform: device.platform,
    appVersion: '1',
    osVersion: device.osVersion,
    serverRegId: constants.deviceToken,
  };
}

/** Reads "dd-MM-yyyy" as that day at local midnight; any other text, or a day not in the calendar, throws. */
export function convertDateFromString(text: string): Date {
  const date = parseDayMonthYear(text);
  if (date === undefined) throw new RangeError('Date is not a valid dd-MM-yyyy date');
  return date;
}

// Spacers.

function space(size: number, isHorizontal = false): ReactElement {
  return <div aria-hidden="true" style={isHorizontal ? { width: size, flex: 'none' } : { height: size, flex: 'none' }} />;
}

export function getUniversal5Space(): ReactElement {
  return space(5);
}

export function getUniversal10Space({ isHorizontal = false }: { isHorizontal?: boolean } = {}): ReactElement {
  return space(10, isHorizontal);
}

export function getUniversal15Space(): ReactElement {
  return space(15);
}

export function getUniversal20Space({ isHorizontal = false }: { isHorizontal?: boolean } = {}): ReactElement {
  return space(20, isHorizontal);
}
