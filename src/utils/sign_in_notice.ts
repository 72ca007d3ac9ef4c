// A word the partner must not miss when a session ends under a payment: the re-login takes the
// partner to a fresh login page, away from the screen that knew what happened, so that screen
// keeps its word here and the page the next sign-in opens tells it.
import type { BuildContext } from '../toolkit';
import { constants } from './constants';
import * as utils from './utils';

let kept: string | undefined;

/** Keeps `text` for the page the next sign-in opens (in the place of one kept before). */
export function keepForSignIn(text: string): void {
  kept = text;
}

/** The partner has read the word where it happened: the page after a sign-in does not repeat it. */
export function dropKeptForSignIn(): void {
  kept = undefined;
}

/** The sign-in has opened its page: the word kept is told there, once. */
export function tellKeptAfterSignIn(context: BuildContext): void {
  const text = kept;
  kept = undefined;
  if (text !== undefined) void utils.showAlert(constants.appName, text, { context });
}
