import { installPlatform } from './platform';
import { browserPreferences, FakePreferences } from './preferences';
import { browserProcess, FakeProcess } from './process';
import { browserCrashReporter, FakeCrashReporter } from './crash_reporter';
import { browserPush, FakePush } from './push';
import { FakeDevice } from './device';
import { browserDevice } from './device_browser';
import { browserLauncher, FakeLauncher } from './launcher';
import { browserPicker, FakePicker } from './picker';
import { FakeGallery } from './gallery';
import { browserWebView, FakeWebView } from './web_view';
import { Channels, FakeBridge } from './channels';
import { browserChannels } from './native_bridge';
import { browserPermissions, FakePermissions } from './permissions';
import { deferredLayers } from './deferred';
import { FakeVideoPlayerLayer } from './video_player';
import { FakeVideoCache } from './video_cache';
import { deferredWechat, FakeWechat } from './wechat';
import { FakeShare } from './share';
import { FakeKeyboard } from './keyboard';
import { FakeVideoSize } from './video_size';
import { FakeRegionPicker } from './region_picker';

/** The layers that load with the first screen that plays, shares or pays. */
const media = () => import('./media_layers');

/** Installs every layer's browser implementation (the running app). */
export function installBrowserPlatform(): void {
  const preferences = browserPreferences();
  installPlatform({
    preferences,
    process: browserProcess,
    crashReporter: browserCrashReporter(),
    push: browserPush(preferences),
    launcher: browserLauncher(),
    picker: browserPicker(),
    webView: browserWebView(),
    channels: browserChannels(),
    permissions: browserPermissions(),
    // with the entry: the crash reporter's start reads it before the first request
    device: browserDevice(),
    // loaded with the first screen that plays, shares or pays
    ...deferredLayers(() => import('./gallery_browser'), ['gallery']),
    ...deferredLayers(media, ['videoPlayer', 'videoCache', 'share']),
    // heard from the start; the stand-in's code comes with the first call
    wechat: deferredWechat(() => media().then((m) => m.wechat)),
    // loaded with the post editor
    ...deferredLayers(() => import('./editor_layers'), ['keyboard', 'videoSize']),
    // the division data comes with the first opening
    ...deferredLayers(() => import('./region_picker_browser'), ['regionPicker']),
  });
}

/** Installs recording fakes for every layer and hands them back (tests). */
export function installFakePlatform() {
  const fakes = {
    preferences: new FakePreferences(),
    process: new FakeProcess(),
    crashReporter: new FakeCrashReporter(),
    push: new FakePush(),
    device: new FakeDevice(),
    launcher: new FakeLauncher(),
    picker: new FakePicker(),
    gallery: new FakeGallery(),
    webView: new FakeWebView(),
    channels: new Channels(new FakeBridge()),
    permissions: new FakePermissions(),
    videoPlayer: new FakeVideoPlayerLayer(),
    videoCache: new FakeVideoCache(),
    wechat: new FakeWechat(),
    share: new FakeShare(),
    keyboard: new FakeKeyboard(),
    videoSize: new FakeVideoSize(),
    regionPicker: new FakeRegionPicker(),
  };
  installPlatform(fakes);
  return fakes;
}
