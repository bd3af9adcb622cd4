/** The units of quantity that inquiries carry: unit number k is entry k - 1. */
export const type: readonly string[] = Object.freeze([
  '张',
  '个',
  '只',
  '件',
  '枚',
  '吨',
  '米',
  '平方',
  '立方',
  '条',
  '块',
  '本',
  '盒',
  '瓶',
  '箱',
  '克',
  '幅',
  '捆',
  '组',
  '千克',
  '扎',
  '台',
  '辆',
  '根',
  '仓',
  '袋',
  '把',
  '片',
  '公斤',
  '套',
  '斤',
  '市斤',
  'KG',
]);

/** The name of unit number `unit` (1 to 33); "" for any other number. */
export function getTextByType(unit: number): string {
  return Number.isInteger(unit) && unit >= 1 && unit <= type.length ? type[unit - 1] : '';
}
