import { waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Nav } from './nav';
import { Page } from './page';

class P extends Page {
  constructor(readonly name: string) {
    super();
  }
  render() {
    return null;
  }
}
class Q extends P {}
class Stay extends P {
  override onWillPop() {
    return false;
  }
}

const names = () => Nav.routes.map((r) => (r.page as P).name);

beforeAll(() => {
  Nav.attachHistory();
  void Nav.offAll(() => new P('launch'));
});

describe('browser history', () => {
  it('adds an entry per push and none for a replace', () => {
    const before = window.history.length;
    void Nav.off(() => new P('home'));
    expect(window.history.length).toBe(before);
    void Nav.to(() => new Q('detail'));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state.navIndex).toBe(1);
  });

  it('goes back through the stack on the browser back', async () => {
    window.history.back();
    await waitFor(() => expect(names()).toEqual(['home']));
  });

  it('keeps a page that refuses back and stays in step with history', async () => {
    void Nav.to(() => new Stay('editor'));
    window.history.back();
    await waitFor(() => expect(window.history.state.navIndex).toBe(1));
    expect(names()).toEqual(['home', 'editor']);
    Nav.back();
    await waitFor(() => expect(window.history.state.navIndex).toBe(0));
    expect(names()).toEqual(['home']);
  });
});
