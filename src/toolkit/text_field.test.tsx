// @vitest-environment happy-dom
// The text field with its controller and focus node, the input limits and the form-check helper.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController, digitsOnly, focusFirstInvalid } from './text_input';
import { TextField, limitText } from './text_field';
import { State, StatefulWidget, mount } from './state';

// Queries such as getByLabelText('Mobile No') search the whole document and throw when several
// fields match, so each test's tree has to be unmounted before the next one renders.
afterEach(cleanup);

describe('TextEditingController', () => {
  it('tells its listeners every change, keeps the selection inside the text, and clears', () => {
    const controller = new TextEditingController({ text: 'abc' });
    expect(controller.selection).toEqual({ start: 3, end: 3 });
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.text}@${controller.selection.start}-${controller.selection.end}`));
    // The end of 9 lies past the three characters of 'abc', so it is pulled back to 3 and the
    // listener hears 1-3.
    controller.selection = { start: 1, end: 9 };
    controller.text = 'hello';
    // The setter compares text and selection with what it holds; 'hello' with its caret at 5 is
    // already there, so nobody is told a second time.
    controller.text = 'hello';
    controller.clear();
    // Disposing only empties the listener set, which is why 'after' is stored below but adds no
    // fourth entry.
    controller.dispose();
    controller.text = 'after';
    expect(heard).toEqual(['abc@1-3', 'hello@5-5', '@0-0']);
    expect(controller.text).toBe('after');
  });
});

describe('input limits', () => {
  // The "|" in each typed text marks the caret. In '12345|6' with a limit of 5, one character is
  // too many: it is cut from the end of the part before the caret, leaving '1234' + '6' = '12346'
  // with the caret at 4.
  it.each([
    ['digits only keeps the caret after what was typed', '12a3|45', { filter: digitsOnly }, '12345', 3],
    ['a paste of letters and digits keeps the digits', '98 76-54|', { filter: digitsOnly }, '987654', 6],
    ['typing past the limit is refused at the caret', '12345|6', { maxLength: 5 }, '12346', 4],
    ['a long paste is cut to the limit', 'abcdefgh|', { maxLength: 6 }, 'abcdef', 6],
    ['filter first, then the limit', '1a2b3c4d5e6f7|', { filter: digitsOnly, maxLength: 6 }, '123456', 6],
  ])('%s', (_name, typed, opts, text, caret) => {
    // The index has to be taken while the marker is still in the string; it then equals the
    // caret's offset in the text without it.
    const at = typed.indexOf('|');
    expect(limitText(typed.replace('|', ''), at, opts)).toEqual({ text, caret });
  });
});

function field(props: Partial<Parameters<typeof TextField>[0]> = {}) {
  const controller = props.controller ?? new TextEditingController();
  // The controller comes after the spread so that the field uses the very one returned to the
  // test.
  render(<TextField label="Mobile No" hint="10 digits" {...props} controller={controller} />);
  return { controller, input: screen.getByLabelText('Mobile No') as HTMLInputElement };
}

describe('TextField', () => {
  it('edits its controller; onChanged hears the partner, not the program', () => {
    const onChanged = vi.fn();
    const { controller, input } = field({ onChanged, maxLength: 10, filter: digitsOnly, inputMode: 'tel', enterKeyHint: 'next' });
    expect([input.placeholder, input.getAttribute('inputmode'), input.getAttribute('enterkeyhint'), input.maxLength, input.type]).toEqual(['10 digits', 'tel', 'next', 10, 'text']);
    // The filter runs on the text before and after the caret separately, so '98a7' becomes '987'
    // wherever the caret stands.
    fireEvent.change(input, { target: { value: '98a7' } });
    expect(controller.text).toBe('987');
    expect(input.value).toBe('987');
    // A program's write reaches the input through the field's store subscription, so act must
    // flush that redraw before the input is read.
    act(() => {
      controller.text = '5551234';
    });
    expect(input.value).toBe('5551234');
    expect(onChanged.mock.calls).toEqual([['987']]);
  });

  it('shows its error text and marks the input invalid', () => {
    const { input } = field({ errorText: 'Enter valid mobile number' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('Enter valid mobile number');
  });

  it.each([
    ['"done" closes the keyboard', { enterKeyHint: 'done' as const }, 'none'],
    ['"next" moves to the next field', { enterKeyHint: 'next' as const }, 'Second'],
    ['onEditingComplete replaces the default', { enterKeyHint: 'next' as const, onEditingComplete: () => undefined }, 'Mobile No'],
  ])('the action key: %s, then onSubmitted', (_name, props, focused) => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController({ text: '42' });
    // The "next" key looks for editable fields inside the closest .tk-page, so both fields must
    // share this wrapper: 'Mobile No' is at index 0 and 'Second' at 1.
    render(
      <div className="tk-page">
        <TextField label="Mobile No" controller={controller} onSubmitted={onSubmitted} {...props} />
        <TextField label="Second" />
      </div>,
    );
    const input = screen.getByLabelText('Mobile No');
    input.focus();
    fireEvent.keyDown(input, { key: 'Enter' });
    const active = document.activeElement;
    // After "done" the input is blurred and the active element is no longer an input, which gives
    // 'none'; otherwise the label text tells which field has the focus.
    expect(active instanceof HTMLInputElement ? active.labels?.[0]?.textContent : 'none').toBe(focused);
    expect(onSubmitted.mock.calls).toEqual([['42']]);
  });

  it('several lines: Enter breaks the line; with an action key it submits', () => {
    const onSubmitted = vi.fn();
    render(
      <>
        <TextField label="Address" maxLines={4} onSubmitted={onSubmitted} />
        <TextField label="Note" maxLines={3} enterKeyHint="next" onSubmitted={onSubmitted} />
      </>,
    );
    const address = screen.getByLabelText('Address');
    expect(address.tagName).toBe('TEXTAREA');
    // fireEvent returns false when a handler prevented the default. True here means the browser
    // may still insert the line break; false for the second field means the key was taken as an
    // action.
    expect(fireEvent.keyDown(address, { key: 'Enter' })).toBe(true);
    expect(fireEvent.keyDown(screen.getByLabelText('Note'), { key: 'Enter' })).toBe(false);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('read-only with onTap acts as a button (a date field)', () => {
    const onTap = vi.fn();
    const { input } = field({ readOnly: true, onTap });
    // This click also bubbles to the surrounding box, whose handler ignores events that started on
    // the input, so onTap runs once and not twice.
    fireEvent.click(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    // Here the box itself is the target, so its own handler calls onTap: the third call after the
    // click and the Enter key.
    fireEvent.click(input.closest('.tk-text-field-box')!);
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(input.readOnly).toBe(true);
  });
});

describe('a controller set as its owner is drawn again', () => {
  class Box extends StatefulWidget {
    constructor(readonly quantity: string) {
      super();
    }

    override createState(): BoxState {
      return new BoxState();
    }
  }

  class BoxState extends State<Box> {
    readonly controller = new TextEditingController();

    override initState(): void {
      this.controller.text = this.widget.quantity;
    }

    /**
     * The write happens before build, so the field drawn next already reads the new value from the
     * controller, while its subscription is notified as well.
     */
    override didUpdateWidget(): void {
      // Inside the render that draws the field.
      this.controller.text = this.widget.quantity;
    }

    override build() {
      return <TextField controller={this.controller} label="QUANTITY" />;
    }
  }

  it('shows the new text in that same draw, and no field is updated while another component renders', async () => {
    // React reports an update of one component during another's render through console.error, so
    // the spy catches exactly the fault this test guards against.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(mount(new Box('500')));
    rerender(mount(new Box('600')));
    expect((screen.getByLabelText('QUANTITY') as HTMLInputElement).value).toBe('600');
    // Lets updates put off until after the render run, so that the checks below cover them too.
    await act(async () => {});
    expect((screen.getByLabelText('QUANTITY') as HTMLInputElement).value).toBe('600');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('FocusNode', () => {
  it('focuses its input and tells its listeners; a node on no input takes the focus from every input', () => {
    const node = new FocusNode();
    const spare = new FocusNode();
    const heard: string[] = [];
    node.addListener(() => heard.push(`node ${node.hasFocus}`));
    spare.addListener(() => heard.push(`spare ${spare.hasFocus}`));
    const { input } = field({ focusNode: node });
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(input);
    // The spare node has no input, so the request blurs the active one before taking hold; that is
    // why 'node false' is heard before 'spare true'.
    act(() => spare.requestFocus());
    expect([document.activeElement === input, node.hasFocus, spare.hasFocus]).toEqual([false, false, true]);
    // The spare's hold ends in a capturing focus listener on the document, which runs before the
    // input's own listener, so 'spare false' precedes 'node true'.
    act(() => node.requestFocus());
    expect(spare.hasFocus).toBe(false);
    node.unfocus();
    expect(heard).toEqual(['node true', 'node false', 'spare true', 'spare false', 'node true', 'node false']);
  });

  it('a node never attached, or disposed, is harmless', () => {
    const node = new FocusNode();
    node.unfocus();
    node.dispose();
    // A disposed node returns at once, without blurring anything or becoming the spare holder.
    node.requestFocus();
    expect(node.hasFocus).toBe(false);
  });
});

describe('focusFirstInvalid', () => {
  it('stops at the first failed check, focuses its field and hands it back', () => {
    const [name, mobile] = [new FocusNode(), new FocusNode()];
    // This check would fail if it ran, so an untouched mock proves that the loop ended at the one
    // before it.
    const later = vi.fn(() => true);
    render(
      <>
        <TextField label="Display Name" focusNode={name} />
        <TextField label="Mobile No" focusNode={mobile} />
      </>,
    );
    // The fields must be rendered first, because a node gets its input in the field's layout
    // effect. The plain false is skipped, the function is called and returns true, and that same
    // check object comes back.
    const failed = focusFirstInvalid([
      { fails: false, message: 'Enter valid Display name', focus: name },
      { fails: () => true, message: 'Enter mobile number', focus: mobile },
      { fails: later, message: 'never', focus: name },
    ]);
    expect(failed?.message).toBe('Enter mobile number');
    expect(document.activeElement).toBe(screen.getByLabelText('Mobile No'));
    expect(later).not.toHaveBeenCalled();
    expect(focusFirstInvalid([{ fails: false, message: 'x' }])).toBeNull();
  });
});
