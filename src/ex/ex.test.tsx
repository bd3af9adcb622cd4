/*
 * Checks the text, link, map, list and view helpers of this folder. The pure conversions run as
 * tables of input and expected result, while the list and view helpers are rendered into a DOM and
 * read back or clicked there. Links go through a fake launcher installed as the platform. The
 * close button acts on the navigation stack, which is module-wide state, so its group resets Nav
 * and Registry before a test and Nav again after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../common/json';
import { Nav } from '../framework/nav';
import { NavigatorView } from '../framework/navigator_view';
import { FnPage } from '../framework/page';
import { Registry } from '../framework/registry';
import { FakeLauncher } from '../platform/launcher';
import { installPlatform } from '../platform/platform';
import { ExList } from './ex_list';
import { ExMap } from './ex_map';
import { ExString } from './ex_string';
import { ExUrl } from './ex_url';
import { ExWidget } from './ex_widget';

describe('ExString', () => {
  it.each([
    ['#129cdc', '#129cdc'],
    ['129CDC', '#129cdc'],
    ['#000000', '#000000'],
    ['#ffffff', '#ffffff'],
    // 0x80FF0000 + 0xFF000000 keeps its low 32 bits: alpha 0x7F
    ['80FF0000', '#ff00007f'],
    ['#zzz', '#000000'],
    ['', '#000000'],
  ])('toColor(%j) is %s', (text, colour) => {
    // For "129CDC" the sum 0x129CDC + 0xFF000000 is 0xFF129CDC; its top byte is ff, so the alpha
    // is dropped and six digits remain.
    expect(ExString.toColor(text)).toBe(colour);
  });

  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a', ['a']],
    ['', ['']],
    ['a,', ['a', '']],
  ])('toList(%j)', (text, list) => {
    expect(ExString.toList(text)).toEqual(list);
  });

  it.each([
    ['120.1551', 120.1551],
    ['-30.5', -30.5],
    ['  12 ', 12],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12abc', 0],
    ['', 0],
    ['0x10', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('toDouble(%j) is %d', (text, n) => {
    // Neither built-in conversion would satisfy this table: Number("0x10") is 16 and
    // parseFloat("12abc") is 12, yet both texts must give 0.
    expect(ExString.toDouble(text)).toBe(n);
  });
});

describe('ExUrl.toIsUrl', () => {
  it.each([
    ['https://a.com/x.png', true],
    ['http://a.com/x.png', true],
    ['blob:http://127.0.0.1/1f2e', true],
    ['https://a.com/x.png#top', false],
    ['assets/images/logo.png', false],
    ['/data/user/0/a.jpg', false],
    ['', false],
    ['null', false],
    ['1http://a', false],
  ])('%j is %s', (text, absolute) => {
    expect(ExUrl.toIsUrl(text)).toBe(absolute);
  });

  it('toOpenUrl yields whether the launcher could open it', async () => {
    const launcher = new FakeLauncher();
    // toOpenUrl reads platform.launcher when it is called, so the fake must be installed before
    // the first call.
    installPlatform({ launcher });
    await expect(ExUrl.toOpenUrl('https://a.com')).resolves.toBe(true);
    await expect(ExUrl.toOpenUrl('market://details?id=x')).resolves.toBe(false);
    expect(launcher.launched).toEqual(['https://a.com']);
  });
});

describe('ExMap', () => {
  // JSON.parse would reduce 3.0 to the number 3 and the "3.0" row below could not hold; decodeJson
  // keeps enough to print it as written.
  const m = decodeJson('{"a": null, "b": 3, "c": 3.0, "d": "x", "e": [1, 2.5]}') as Record<string, unknown>;
  it.each([
    ['a', null],
    ['b', 3],
    ['z', 'dflt'],
  ])('getOrDefault(%j)', (key, value) => {
    expect(ExMap.getOrDefault(m, key, 'dflt')).toBe(value);
  });

  it.each([
    ['a', 'null'],
    ['b', '3'],
    ['c', '3.0'],
    ['d', 'x'],
    ['e', '[1, 2.5]'],
    ['z', 'dflt'],
    ['toString', 'dflt'],
  ])('getOrString(%j)', (key, text) => {
    // "toString" exists on Object.prototype but is not an own key of the map, so the lookup must
    // fall back to the default.
    expect(ExMap.getOrString(m, key, 'dflt')).toBe(text);
  });
});

describe('ExList', () => {
  it('gives equal elements the index of the first one', () => {
    const seen: Array<[string, number]> = [];
    // The comma expression records the arguments first and then returns the span as the view.
    render(<div>{ExList.toWidgetsWithIndex(['a', 'b', 'a'], (e, i) => (seen.push([e, i]), <span>{`${e}${i}`}</span>))}</div>);
    expect(seen).toEqual([
      ['a', 0],
      ['b', 1],
      ['a', 0],
    ]);
    expect(screen.getAllByText(/^[ab]\d$/).map((n) => n.textContent)).toEqual(['a0', 'b1', 'a0']);
    expect(ExList.toWidgets2(['x', 'y', 'x'], (e, i) => `${e}${i}`)).toEqual(['x0', 'y1', 'x0']);
  });
});

describe('ExWidget', () => {
  beforeEach(() => {
    Nav.reset();
    Registry.reset();
  });
  afterEach(() => Nav.reset());

  it('toBackBtn closes the top route', async () => {
    // A page has to lie under the dialog, because Nav.back refuses to close the last route.
    void Nav.to(FnPage, () => new FnPage(() => <div>home</div>));
    void Nav.dialog(() => <div>{ExWidget.toBackBtn()}</div>);
    render(<NavigatorView />);
    expect(Nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(Nav.routes).toHaveLength(1);
  });

  it('toInkWell and toInkWell2 run the tap', () => {
    const tap = vi.fn();
    render(
      <div>
        {ExWidget.toInkWell(<span>one</span>, tap)}
        {ExWidget.toInkWell2(<span>two</span>, tap)}
      </div>,
    );
    fireEvent.click(screen.getByText('one'));
    fireEvent.click(screen.getByText('two'));
    expect(tap).toHaveBeenCalledTimes(2);
  });

  it('toDel runs the delete action from its pane', async () => {
    const del = vi.fn();
    render(<div>{ExWidget.toDel(<div>row</div>, del)}</div>);
    await act(async () => {
      fireEvent.click(screen.getByText('删除'));
    });
    expect(del).toHaveBeenCalledTimes(1);
  });
});
