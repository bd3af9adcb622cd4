import { hasScheme } from '../common/url_scheme';
import { platform } from '../platform/platform';

/** Link helpers on texts. */
export const ExUrl = {
  /** True for an absolute URI: a scheme and no fragment ("https://a/b.png", "blob:…"). */
  toIsUrl(text: string): boolean {
    return hasScheme(text) && !text.includes('#');
  },

  /** Opens the address in an outside application; whether it could be opened. */
  toOpenUrl(text: string): Promise<boolean> {
    return platform.launcher.launch(text.trim());
  },
};
