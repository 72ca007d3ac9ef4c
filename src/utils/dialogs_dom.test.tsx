// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppHost, Navigator, createHeadlessContext } from '../toolkit';
import { appTheme } from '../theme';
import { constants } from './constants';
import * as utils from './utils';
import { readBoxShadow } from '../test_support/readings';

// The page goes away with cleanup, but contextMain and the progress indicator's showing flag live
// at module level and outlast a test. They are reset here so that a test which fails between show
// and hide does not leave its state to the next one.
afterEach(() => {
  utils.hideProgressHud();
  constants.contextMain = undefined;
  cleanup();
});

/**
 * The returned context carries the same navigator that AppHost renders, so a dialog opened through
 * it appears in the document that screen searches.
 */
function host() {
  const navigator = new Navigator({ routes: { '/': () => <p>page</p> }, initialRoute: '/' });
  render(<AppHost navigator={navigator} theme={appTheme} />);
  return createHeadlessContext({ navigator });
}

it('draws the ring while the indicator shows, and takes it down on hide', async () => {
  const context = host();
  await act(async () => utils.showProgressHud({ context }));
  const card = screen.getByRole('progressbar', { name: 'Loading' });
  expect((card.querySelector('.tk-double-ring') as HTMLElement).style.getPropertyValue('--tk-ring-size')).toBe('60px');
  // A white card with corners of 10, 20 all round, one black shadow at 10 %: blur 15, 5 down.
  expect(card.textContent).toBe('');
  // React adds px to the bare numbers 10 and 20 of the card's style; upper-casing makes the check
  // independent of how the DOM writes the hex colour.
  expect([card.style.backgroundColor.toUpperCase(), card.style.borderRadius, card.style.padding]).toEqual(['#FFFFFF', '10px', '20px']);
  expect(readBoxShadow(card.style.boxShadow)).toEqual({ x: 0, y: 5, blur: 15, spread: 0, rgb: [0, 0, 0], opacity: 0.1 });
  await act(async () => utils.hideProgressHud());
  // queryByRole gives null for a missing element, where getByRole would throw.
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('draws an alert with its texts as text and closes it with OK', async () => {
  // The showAlert call below passes no context of its own, so contextMain is set first.
  constants.contextMain = host();
  await act(() => utils.showAlert(constants.appName, '<b>Server</b> text'));
  const alert = screen.getByRole('alertdialog');
  expect(alert.textContent).toContain('Olvek Zovira');
  // The tags can appear in textContent only if the message was inserted as plain text; parsed as
  // markup, they would have become an element and left just the words.
  expect(alert.textContent).toContain('<b>Server</b> text');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
