import type { ShareLayer } from './share';

/** `navigator.share` where the browser has it, else the text goes to the clipboard. */
export function browserShare(): ShareLayer {
  return {
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return;
      }
      await navigator.clipboard.writeText(text);
    },
  };
}

