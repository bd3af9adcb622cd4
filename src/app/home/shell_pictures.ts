import { carryAssets } from '../../common/asset_files';
import { TAB_BACKGROUND_URL } from './tab_background';

// the pictures the shell draws at once (the bar's icons, 首页's logo, the tabs' background) come
// inside its code: a few kB in all, not worth requests that would hold the
// slow link's few connections while the tabs' first requests wait
const icons = import.meta.glob<string>(['../../assets/icon/tab/*.png', '../../assets/icon/home/Logo.png'], {
  eager: true,
  query: '?inline',
  import: 'default',
});

carryAssets({
  ...Object.fromEntries(Object.entries(icons).map(([key, src]) => [key.replace(/^(\.\.\/)+/, ''), src])),
  // drawn from its few lines rather than 11 kB of picture
  'assets/images/bg.png': TAB_BACKGROUND_URL,
});
