import { decodeJson, textForm, textFormAt } from './json';

/** Conversions of server values. */
export const TypeUtil = {
  /** The text form of each element of a JSON list text (12 gives "12", 12.0 gives "12.0"); throws when it is not a list. */
  getJsonListToList(jsonText: string): string[] {
    const list = decodeJson(jsonText);
    if (!Array.isArray(list)) throw new TypeError('不是列表');
    return list.map((_, i) => textFormAt(list, i));
  },

  /** "" gives []; any other text its parts at ",". */
  getStringListToList(text: string): string[] {
    return text === '' ? [] : text.split(',');
  },

  /**
   * A money amount with at least two decimals: none gives "", "12" gives
   * "12.00", "12.5" gives "12.50", anything else stays as its text. `real`
   * says the number was written with a fraction (12.0).
   */
  getIntToFloat(value: unknown, real = false): string {
    if (value === null || value === undefined) return '';
    const t = textForm(value, real);
    const dot = t.indexOf('.');
    if (dot < 0) return `${t}.00`;
    if (t.length - dot - 1 === 1) return `${t}0`;
    return t;
  },
};
