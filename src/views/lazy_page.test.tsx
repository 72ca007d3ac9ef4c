// @vitest-environment happy-dom
// A screen's code loads with its first page; once it is here, a new page of it draws at once.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { State, StatefulWidget } from '../toolkit';
import { lazyPage } from './lazy_page';

class Hello extends StatefulWidget {
  override createState() {
    return new HelloState();
  }
}

class HelloState extends State<Hello> {
  override build() {
    return <p>hello</p>;
  }
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('shows the loading view while the code comes, and no loading frame once the code is here', async () => {
    let arrive!: (m: { Hello: typeof Hello }) => void;
    const code = new Promise<{ Hello: typeof Hello }>((r) => (arrive = r));
    const Page = lazyPage(() => code, (m) => new m.Hello());
    render(<Page />);
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => arrive({ Hello }));
    await screen.findByText('hello');
    cleanup();
    // A second page of the same screen, with its code already here: drawn in its first commit.
    render(<Page />);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('code fetched ahead through its loader also draws the first page at once', async () => {
    const Page = lazyPage(async () => ({ Hello }), (m) => new m.Hello());
    await Page.screen.load();
    render(<Page />);
    expect(screen.getByText('hello')).toBeTruthy();
  });
});
