/*
 * Checks the advertisement module from pure layout up to the rendered view. Type rows and mixed
 * card blocks are compared as short text. The body is then rendered with a logic object whose
 * fields each test sets inside act, so React has applied the change before the next query. The
 * last test goes through the view class, whose controller lives in the shared registry, so it
 * resets the registry before and after.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdvItem, AdvType } from '../../../../common/dto/adv_dto';
import { Registry } from '../../../../framework/registry';
import { mixedLayout, typeRows } from './adv_layout';
import AdvModuleBody from './adv_module_body';
import { AdvModuleLogic } from './adv_module_logic';
import { AdvModuleView } from './adv_module_view';

/**
 * Ids run from 1 to n and match the number in the title, so a selected id of 7 means the type
 * titled 类型7.
 */
const types = (n: number) => Array.from({ length: n }, (_, i) => AdvType.fromJson({ id: i + 1, title: `类型${i + 1}` }));
const card = (title: string, image_type: string) => AdvItem.fromJson({ id: title, title, image_type });

/** Rows as text: each slot's title or "_", then the row's end. */
const rowsOf = (n: number, expanded: boolean) =>
  typeRows(types(n), expanded).map((r) => [...r.slots.map((t) => t?.title ?? '_'), r.end].join(' '));

describe('type selector rows', () => {
  it.each([
    [3, false, ['类型1 类型2 类型3 none']],
    [3, true, ['类型1 类型2 类型3 none']],
    [4, false, ['类型1 类型2 类型3 arrow']],
    [4, true, ['类型1 类型2 类型3 arrow', '类型4 _ _ spacer']],
    [7, false, ['类型1 类型2 类型3 arrow']],
    [7, true, ['类型1 类型2 类型3 arrow', '类型4 类型5 类型6 spacer', '类型7 _ _ spacer']],
  ])('%i types, expanded %s', (n, expanded, rows) => {
    // Rows have three slots. Seven types expanded give three rows, the last padded with two empty
    // slots; collapsed, only the first is left. The arrow appears from the fourth type on and
    // stays on the first row.
    expect(rowsOf(n, expanded)).toEqual(rows);
  });

  it('the arrow opens the other rows and closes them again, even with a later type selected', () => {
    const logic = new AdvModuleLogic();
    act(() => {
      logic.advTypes = types(7);
      logic.selectedTypeId = 7;
    });
    render(<AdvModuleBody logic={logic} />);
    expect(screen.getAllByTestId('adv-type-row')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getAllByTestId('adv-type-row')).toHaveLength(3);
    expect(screen.getByRole('button', { name: '类型7' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getAllByTestId('adv-type-row')).toHaveLength(1);
    // The selected type 7 sits in the third row, so closing hides its button: the selection does
    // not keep a row open.
    expect(screen.queryByRole('button', { name: '类型7' })).toBeNull();
  });
});

describe('mixed layout', () => {
  const show = (blocks: ReturnType<typeof mixedLayout>) =>
    blocks.map((b) => (b.kind === 'big' ? b.item.title : `${b.left.title}|${b.right?.title ?? '∅'}`));

  it('small A, big B, small C, big D, small E gives B, A|C, D, E|∅', () => {
    const items = [card('A', ''), card('B', 'big'), card('C', 'small'), card('D', 'BIG'), card('E', '')];
    // A waits for the next small card, so the big B goes out before the pair A|C. E finds no
    // partner and keeps an empty right half.
    expect(show(mixedLayout(items))).toEqual(['B', 'A|C', 'D', 'E|∅']);
  });

  it.each([
    [['', '', ''], ['0|1', '2|∅']],
    [['big', 'Big', 'bIG'], ['0', '1', '2']],
    [[' big', 'bigger'], ['0|1']],
  ])('image types %j', (kinds, blocks) => {
    // Titles are the indexes. Case is ignored but the whole word must match: " big" and "bigger"
    // count as small and pair up as 0|1.
    expect(show(mixedLayout(kinds.map((k, i) => card(String(i), k))))).toEqual(blocks);
  });
});

describe('module body', () => {
  beforeAll(() => Registry.reset());
  let logic: AdvModuleLogic;
  beforeEach(() => {
    logic = new AdvModuleLogic();
    act(() => (logic.advTypes = types(2)));
  });

  it('shows the spinner while a list loads, "暂无数据" without cards, then the cards with their badges', () => {
    const { rerender } = render(<AdvModuleBody logic={logic} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    act(() => (logic.isListLoading = true));
    rerender(<AdvModuleBody logic={logic} />);
    expect(screen.getByTestId('adv-list-loading')).toBeTruthy();
    // The flag and the list change in one act, so no state between the two is checked.
    act(() => {
      logic.isListLoading = false;
      // The pin flag comes once as the string '1' and once as the number 1; both must show the
      // badge.
      logic.advList = [
        AdvItem.fromJson({ id: 1, title: '大卡', desc: '', image_type: 'big', is_up: '1', region: '杭州市', distance_km: 2.5 }),
        AdvItem.fromJson({ id: 2, title: '小卡', desc: '不显示', image_type: '', is_up: 1, region: '宁波市', distance_m: 850 }),
      ];
    });
    const big = screen.getByTestId('adv-card-big');
    expect(within(big).getByText('置顶')).toBeTruthy();
    // an empty description takes no line
    expect(big.textContent).toBe('大卡置顶杭州市2.5km');
    const small = screen.getByTestId('adv-card-small');
    // The exact match also proves that a small card leaves its description out.
    expect(small.textContent).toBe('置顶小卡宁波市 850m');
  });

  it('a failed list says so instead of "暂无数据"; its tap lists the selected type again', () => {
    // The stub keeps the tap from sending a real request and records the type id.
    const load = vi.spyOn(logic, 'loadAdvList').mockResolvedValue();
    act(() => {
      logic.selectedTypeId = 2;
      logic.listFailed = true;
    });
    render(<AdvModuleBody logic={logic} />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(load).toHaveBeenCalledWith(2);
  });
});

describe('module', () => {
  it('failed types take the module\'s place with the failed state; its tap asks for the types', () => {
    Registry.reset();
    const view = new AdvModuleView();
    // The spy is set after the constructor has run, so it counts only calls made from here on.
    const load = vi.spyOn(view.logic, 'loadAdvTypes').mockResolvedValue();
    act(() => {
      // The failed state needs all three: no types, the failed flag, and no load under way.
      view.logic.isTypesLoading = false;
      view.logic.typesFailed = true;
    });
    render(<>{view.render()}</>);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(load).toHaveBeenCalledTimes(1);
    act(() => Registry.reset());
  });
});
