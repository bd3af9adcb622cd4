import { Fragment, type ReactNode } from 'react';

/** Mapping lists to views. Each view is keyed by its position. */
export const ExList = {
  toWidgets<T>(list: readonly T[], f: (element: T) => ReactNode): ReactNode[] {
    return list.map((e, i) => <Fragment key={i}>{f(e)}</Fragment>);
  },

  /** `f(element, index)` for each element, as items of a bar; `index` is the first equal element's position. */
  toWidgets2<T, R>(list: readonly T[], f: (element: T, index: number) => R): R[] {
    return list.map((e) => f(e, list.indexOf(e)));
  },

  /** `f(element, index)` for each element; `index` is the position of the first element equal to it. */
  toWidgetsWithIndex<T>(list: readonly T[], f: (element: T, index: number) => ReactNode): ReactNode[] {
    return list.map((e, i) => <Fragment key={i}>{f(e, list.indexOf(e))}</Fragment>);
  },
};
