// @vitest-environment happy-dom
// What the login page shows around its start check: the form, or the indicator while a hand-over waits.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../toolkit';
import { appTheme } from '../theme';
import { constants } from '../utils/constants';
import { preferences } from '../platform/preferences';
import { deliverShare } from '../platform/share';
import { handOverText } from '../test_support/fixtures';
import { START_CHECK_DELAY_MS } from './login_page';
import { createAppNavigator, readHandOver } from './my_home_page';


/**
 * Puts both parts of a hand-over in place: the parsed values and the broker code. The values come
 * from the same text that `share` delivers later, so globals and share agree; the `!` relies on
 * the fixture text being readable.
 */
function holdHandOver(): void {
  constants.corvaneValues = readHandOver(handOverText)!;
  constants.BROKER_CODE = 'BR10021';
}

function showLoginPage() {
  render(<AppHost navigator={createAppNavigator()} theme={appTheme} />);
}

const loginButton = () => screen.queryByRole('button', { name: 'LOGIN' });

beforeEach(() => {
  // Fake timers go in before anything renders, so a check the page schedules keeps waiting until a
  // test moves the clock.
  vi.useFakeTimers();
  preferences.clear();
  constants.BROKER_CODE = '';
  constants.corvaneValues = undefined;
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so the page's own clean-up
  // meets the clock it started with.
  cleanup();
  vi.useRealTimers();
  constants.BROKER_CODE = '';
  constants.corvaneValues = undefined;
});

describe('login page view', () => {
  it('a cold start shows the form with its two labelled fields', () => {
    showLoginPage();
    expect(loginButton()).not.toBeNull();
    expect((screen.getByLabelText('Partner Id') as HTMLInputElement).placeholder).toBe('Enter your Partner Id');
    expect((screen.getByLabelText('PASSWORD') as HTMLInputElement).type).toBe('password');
  });

  it('while a hand-over is held and the check waits, shows the indicator instead of the form', () => {
    holdHandOver();
    showLoginPage();
    expect(loginButton()).toBeNull();
    expect(screen.queryByLabelText('Partner Id')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  // The root takes a share into the globals; the page hears that a share came.
  const share = () =>
    act(async () => {
      // The globals are filled before the share is delivered, so a listener that looks at them on
      // delivery finds the hand-over.
      holdHandOver();
      deliverShare(handOverText);
    });

  it('a hand-over arriving before the check hides the form', async () => {
    showLoginPage();
    expect(loginButton()).not.toBeNull();
    await share();
    expect(loginButton()).toBeNull();
  });

  it('a hand-over arriving after the check leaves the form as it is', async () => {
    showLoginPage();
    // Advancing by exactly the delay is enough, because fake timers also run what is due at that
    // very moment; `act` lets React apply the result before the share comes.
    await act(async () => {
      vi.advanceTimersByTime(START_CHECK_DELAY_MS);
    });
    // The check found neither a hand-over nor a stored session.
    await share();
    expect(loginButton()).not.toBeNull();
  });
});
