/*
 * Runs the navigation stack against the window's history and checks that the two stay in step,
 * with `navIndex` in the history state matching the top route's index. The tests share one stack
 * and must run in order, since each starts from the routes the one before left. Browser moves land
 * asynchronously, so checks after a back wait for them.
 */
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
  void Nav.offAll(P, () => new P('launch'));
});

describe('browser history', () => {
  it('adds an entry per push and none for a replace', () => {
    const before = window.history.length;
    void Nav.off(P, () => new P('home'));
    expect(window.history.length).toBe(before);
    void Nav.to(Q, () => new Q('detail'));
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state.navIndex).toBe(1);
  });

  it('goes back through the stack on the browser back', async () => {
    window.history.back();
    await waitFor(() => expect(names()).toEqual(['home']));
  });

  it('keeps a page that refuses back and stays in step with history', async () => {
    void Nav.to(Stay, () => new Stay('editor'));
    window.history.back();
    await waitFor(() => expect(window.history.state.navIndex).toBe(1));
    expect(names()).toEqual(['home', 'editor']);
    // `Nav.back()` closes the page even though its `onWillPop` returns false; only the browser's
    // back was refused.
    Nav.back();
    await waitFor(() => expect(window.history.state.navIndex).toBe(0));
    expect(names()).toEqual(['home']);
  });

  it.each([
    ['a back', () => Nav.back()],
    ['an offAll after several pushes', () => void Nav.offAll(P, () => new P('home'))],
  ])('stays in step when a push follows %s in the same turn', async (_name, close) => {
    void Nav.to(Q, () => new Q('list'));
    void Nav.to(P, () => new P('choice'));
    await waitFor(() => expect(window.history.state.navIndex).toBe(2));
    // From home, list, choice, the back leaves home, list, picked (index 2), while the offAll
    // leaves home, picked (index 1).
    close();
    void Nav.to(Q, () => new Q('picked'));
    await waitFor(() => expect(window.history.state.navIndex).toBe(Nav.routes.length - 1));
    const shown = names();
    window.history.back();
    await waitFor(() => expect(names()).toEqual(shown.slice(0, -1)));
    expect(window.history.state.navIndex).toBe(Nav.routes.length - 1);
    // A predicate that never matches pops down to the first route, so the next case starts at
    // index 0.
    Nav.until(() => false);
    await waitFor(() => expect(window.history.state.navIndex).toBe(0));
  });
});
