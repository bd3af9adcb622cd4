/**
 * Characters that show nothing: white space of every kind (full-width spaces
 * too), zero-width spaces and joiners, the word joiner, the byte-order mark,
 * the soft hyphen and the direction marks and controls.
 */
const INVISIBLE = /[\s\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

/** Whether a typed text is empty to the eye: a field of only such characters counts as not filled. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
