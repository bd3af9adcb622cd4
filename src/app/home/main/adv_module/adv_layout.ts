import type { AdvItem, AdvType } from '../../../../common/dto/adv_dto';

/** What ends a row of type pills. */
export type RowEnd = 'arrow' | 'spacer' | 'none';

export interface TypeRow {
  /** Three slots: a type, or null for an empty slot. */
  slots: Array<AdvType | null>;
  end: RowEnd;
}

const PER_ROW = 3;

/**
 * The selector's rows: all types when expanded, else the first three, in rows
 * of three. From four types on the first row ends with the arrow and later
 * rows with a spacer of its width, so the pills line up.
 */
export function typeRows(types: readonly AdvType[], expanded: boolean): TypeRow[] {
  const shown = expanded ? types : types.slice(0, PER_ROW);
  const many = types.length > PER_ROW;
  const rows: TypeRow[] = [];
  for (let i = 0; i < shown.length; i += PER_ROW) {
    const slots: Array<AdvType | null> = shown.slice(i, i + PER_ROW);
    while (slots.length < PER_ROW) slots.push(null);
    rows.push({ slots, end: !many ? 'none' : i === 0 ? 'arrow' : 'spacer' });
  }
  return rows;
}

export type LayoutBlock = { kind: 'big'; item: AdvItem } | { kind: 'row'; left: AdvItem; right: AdvItem | null };

/**
 * Cards in one column: a "big" item (in any letter case) at once, others in
 * pairs; a small card waiting for its partner moves below later big cards,
 * and a last single one gets a row with an empty right half.
 */
export function mixedLayout(items: readonly AdvItem[]): LayoutBlock[] {
  const blocks: LayoutBlock[] = [];
  let pending: AdvItem | null = null;
  for (const item of items) {
    if (item.image_type.toLowerCase() === 'big') {
      blocks.push({ kind: 'big', item });
    } else if (pending === null) {
      pending = item;
    } else {
      blocks.push({ kind: 'row', left: pending, right: item });
      pending = null;
    }
  }
  if (pending !== null) blocks.push({ kind: 'row', left: pending, right: null });
  return blocks;
}
