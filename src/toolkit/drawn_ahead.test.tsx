// @vitest-environment happy-dom
// A tree drawn ahead to HTML (as the build draws the login page) and taken over in the browser:
// the states build in the first pass on both sides, and a field keeps what was typed before.
import { act } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { hydrateRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { State, StatefulWidget, mount, setBuildBeforeInit } from './state';
import { TextEditingController } from './text_input';
import { TextField } from './text_field';

class LoginLike extends StatefulWidget {
  override createState() {
    return new LoginLikeState();
  }
}

const made: LoginLikeState[] = [];
const lastState = (): LoginLikeState | undefined => made[made.length - 1];

class LoginLikeState extends State<LoginLike> {
  readonly controller = new TextEditingController();
  initialised = 0;
  override initState(): void {
    this.initialised++;
    made.push(this);
  }
  override build() {
    return (
      <main>
        <h1>Login</h1>
        <TextField controller={this.controller} id="partner" label="Partner Id" />
      </main>
    );
  }
}

let root: Root | undefined;

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  setBuildBeforeInit(false);
  document.body.innerHTML = '';
});

describe('a tree drawn ahead', () => {
  it('draws its states only when asked to build them at once, without their initState', () => {
    made.length = 0;
    expect(renderToString(mount(new LoginLike()))).toBe('');
    setBuildBeforeInit(true);
    const html = renderToString(mount(new LoginLike()));
    expect(html).toContain('<h1>Login</h1>');
    expect(html).toContain('id="partner"');
    expect(lastState()).toBeUndefined();
  });

  it('is taken over with the very elements drawn, and a field keeps what was typed before', async () => {
    setBuildBeforeInit(true);
    const container = document.createElement('div');
    container.innerHTML = renderToString(mount(new LoginLike()));
    document.body.append(container);
    const input = container.querySelector('input')!;
    input.value = 'BR10021';
    await act(async () => {
      root = hydrateRoot(container, mount(new LoginLike()), { onRecoverableError: (e) => { throw e; } });
    });
    expect(container.querySelector('input')).toBe(input);
    expect(lastState()?.initialised).toBe(1);
    expect(lastState()?.controller.text).toBe('BR10021');
    // A later draw keeps the text: it is the controller's now.
    await act(async () => lastState()!.setState());
    expect(input.value).toBe('BR10021');
  });
});
