/**
 * The search field's hint per mode (0 processing category, 1 product,
 * 2 factory). Kept apart from the search page so the feed's search bar can
 * show it without loading that page's code.
 */
export const FIND_HINTS: Readonly<Record<number, string>> = Object.freeze({
  0: '请输入加工类目(如UV印刷)',
  1: '请输入产品名称(如纸袋)',
  2: '请输入工厂名称(如公司)',
});

/** The hint of `mode`; "" for a mode without one. */
export function hintOf(mode: number): string {
  return FIND_HINTS[mode] ?? '';
}
