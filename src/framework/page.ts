import type { ReactNode } from 'react';

/**
 * A screen built once, at navigation time. Its constructor puts its
 * controllers; `render` returns the (observer) view.
 */
export abstract class Page {
  abstract render(): ReactNode;
  /** Back interception for the system/browser back: resolve false to stay. */
  onWillPop?(): boolean | Promise<boolean>;
  /** Told when the page is covered by another page or shown again. */
  onVisibilityChange?(visible: boolean): void;
}

/** A page made from a render function (dialogs, sheets, small routes). */
export class FnPage extends Page {
  constructor(private readonly fn: () => ReactNode) {
    super();
  }
  render(): ReactNode {
    return this.fn();
  }
}
