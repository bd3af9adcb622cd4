import { HttpUtil } from '../../common/http_util';
import { whenIdle } from '../../framework/idle';
import { Pages } from '../pages';

/**
 * The code the four tabs' first screens fetch for themselves (a lazy part, a
 * module asked for on a first answer), in the order the tabs show: asked for
 * ahead, while the advertisement or the shell is up, so that each tab's
 * requests go out as soon as its own order allows.
 */
const FIRST_SCREENS: Array<() => Promise<unknown>> = [
  () => import('./main/process/carousels'),
  () => import('./main/adv_module/adv_module_body'),
  () => import('../../common/location_manager'),
  () => import('../../api/adv_module_api'),
  () => import('../../common/dto/adv_dto'),
  () => import('./discover/community/community_view'),
  () => import('./discover/job/job_tab_view'),
  () => import('./my/my_parts'),
];

let firstScreens: Promise<unknown> | null = null;

/** Starts (once) the download of the tabs' first screens; settles when all have arrived or failed. */
export function preloadFirstScreens(): Promise<unknown> {
  firstScreens ??= Promise.allSettled(FIRST_SCREENS.map((load) => load()));
  return firstScreens;
}

/** Pages the first screens open most, asked for first. */
const LIKELY = [Pages.CompanyPage, Pages.CommunityInfoPage, Pages.JobInfoPage, Pages.LoginPage];

let pagesStarted = false;

/**
 * Once the first screens' code is in, every page's code is fetched one
 * after the other while the client is idle and no request is waiting, so that a page's first opening
 * asks for its data at once instead of waiting for its code.
 */
export function preloadPagesWhenIdle(): void {
  if (pagesStarted) return;
  pagesStarted = true;
  const kinds = [...new Set([...LIKELY, ...Object.values(Pages)])].filter((k) => k !== Pages.HomePage);
  void preloadFirstScreens().then(async () => {
    for (const kind of kinds) {
      // after the screens' own requests, so that no page's code crowds them
      await HttpUtil.quiet();
      if (!(await whenIdle())) return;
      await kind.load().catch(() => {});
    }
  });
}
