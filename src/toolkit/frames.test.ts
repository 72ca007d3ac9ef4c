// @vitest-environment happy-dom
// A tap that paints first: the button pressed in the tap's frame, the work once that frame is painted.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, paintFirst } from './frames';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function frames() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  // The task after a frame then comes by a zero timer, which the fake clock runs, not by a message.
  vi.stubGlobal('MessageChannel', undefined);
  // One frame: its callbacks, then the tasks they queued (after the paint).
  return () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  };
}

describe('paintFirst', () => {
  it.each([
    ['drops a second tap while the first waits', {}, 1],
    ['runs every tap when asked to', { everyTap: true }, 2],
  ])('marks the button pressed, runs the work after the frame, and %s', (_name, opts, runs) => {
    const frame = frames();
    const work = vi.fn();
    const tap = paintFirst(work, opts);
    const button = document.createElement('button');
    tap({ currentTarget: button });
    tap({ currentTarget: button });
    expect(work).not.toHaveBeenCalled();
    expect(button.hasAttribute('data-pressed')).toBe(true);
    frame();
    expect(work).toHaveBeenCalledTimes(runs);
    expect(button.hasAttribute('data-pressed')).toBe(false);
    // Once it has run, the next tap runs again.
    tap({ currentTarget: button });
    frame();
    expect(work).toHaveBeenCalledTimes(runs + 1);
  });

  it('takes no click of a held key\'s repeats, and the first press of the key', () => {
    const frame = frames();
    const work = vi.fn();
    const tap = paintFirst(work, { everyTap: true });
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', (e) => tap({ currentTarget: button, detail: e.detail }));
    const press = (repeat: boolean) => {
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat, bubbles: true }));
      button.dispatchEvent(new MouseEvent('click', { detail: 0, bubbles: true }));
    };
    press(false);
    press(true);
    press(true);
    frame();
    expect(work).toHaveBeenCalledTimes(1);
    button.remove();
  });
});

describe('nextTask', () => {
  it('runs the work in a task of its own by a message, not by a timer (held here), and not once cancelled', async () => {
    // Timers held: a zero timer in the message's place would not run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const order: string[] = [];
    nextTask(() => order.push('task'));
    const cancel = nextTask(() => order.push('cancelled'));
    cancel();
    queueMicrotask(() => order.push('microtask'));
    expect(order).toEqual([]);
    // A good many turns of the event loop, which a message needs only one or two of.
    for (let turn = 0; turn < 20; turn++) await new Promise((done) => setImmediate(done));
    expect(order).toEqual(['microtask', 'task']);
  });
});
