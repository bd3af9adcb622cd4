import { browserShare } from './share_browser';
import { BrowserVideoCache } from './video_cache_browser';
import { browserVideoPlayer } from './video_player_browser';
import { browserWechat } from './wechat_browser';

/** The browser forms of the layers that load with the first screen that plays, shares or pays. */
export const videoPlayer = browserVideoPlayer();
export const videoCache = new BrowserVideoCache();
export const wechat = browserWechat();
export const share = browserShare();
