// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('launch share', () => {
  it('takes the text query value out of the address at once and delivers it to the first listener', async () => {
    // The address is set before the spy is placed, so this call is not among the recorded ones.
    // The text value decodes to {"brCode":"BR10021"}; a=1 and #x are there to show that the rest
    // of the address survives.
    window.history.replaceState(null, '', '/?a=1&text=%7B%22brCode%22%3A%22BR10021%22%7D#x');
    const replace = vi.spyOn(window.history, 'replaceState');
    // Without the reset a repeated import would hand back the cached module, and the code that
    // reads the address on loading would not run again.
    vi.resetModules();
    const share = await import('./share');
    expect(window.location.search).toBe('?a=1');
    expect(window.location.hash).toBe('#x');
    // The recorded calls are searched whole, state argument included, so the share may not move
    // from the address into the history entry either.
    expect(JSON.stringify(replace.mock.calls)).not.toContain('BR10021');
    const got: string[] = [];
    share.receivedShares().listen((s) => got.push(s.text));
    await Promise.resolve();
    expect(got).toEqual(['{"brCode":"BR10021"}']);
  });

  it('leaves an address without a share alone', async () => {
    window.history.replaceState(null, '', '/?a=1');
    const replace = vi.spyOn(window.history, 'replaceState');
    vi.resetModules();
    await import('./share');
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('keyboard', () => {
  it('blurs the focused input', async () => {
    const { hideKeyboard } = await import('./keyboard');
    const input = document.createElement('input');
    document.body.appendChild(input);
    // An element takes the focus only while it is in the document, hence the append first.
    input.focus();
    expect(document.activeElement).toBe(input);
    hideKeyboard();
    expect(document.activeElement).not.toBe(input);
  });

  // The button fails the instanceof tests for text entries; the checkbox is an input, but its type
  // is in the keyless set.
  it.each<[string, () => HTMLElement, boolean]>([
    ['a text area', () => document.createElement('textarea'), true],
    ['a number input', () => Object.assign(document.createElement('input'), { type: 'tel' }), true],
    ['a button', () => document.createElement('button'), false],
    ['a checkbox', () => Object.assign(document.createElement('input'), { type: 'checkbox' }), false],
  ])('%s focused: blurred %s', async (_name, make, blurred) => {
    const { hideKeyboard } = await import('./keyboard');
    const el = make();
    document.body.appendChild(el);
    el.focus();
    expect(document.activeElement).toBe(el);
    hideKeyboard();
    expect(document.activeElement === el).toBe(!blurred);
    el.remove();
  });
});
