import { platform } from '../platform/platform';
import {
  EventChannel,
  EventStream,
  isChannelMap,
  MethodChannel,
  type ChannelMap,
  type Channels,
  type Subscription,
} from '../platform/channels';
import type { AMapLocationOption } from './amap_location_option';

const methodChannel = new MethodChannel('amap_flutter_location');
const eventChannel = new EventChannel('amap_flutter_location_stream');

function send(method: string, args: ChannelMap): void {
  // commands are fire-and-forget: answers and failures are not read
  methodChannel.invokeMethod(method, args).catch(() => {});
}

const sharedStreams = new WeakMap<Channels, EventStream<ChannelMap>>();

/** The fix events of every client; once listened to, it stays listening. */
function sharedEvents(): EventStream<ChannelMap> {
  const channels = platform.channels;
  let shared = sharedStreams.get(channels);
  if (!shared) {
    let connected = false;
    const stream: EventStream<ChannelMap> = new EventStream<ChannelMap>({
      onListen: () => {
        if (connected) return;
        connected = true;
        eventChannel.receiveBroadcastStream().listen((event) => {
          if (isChannelMap(event)) stream.emit(event);
        });
      },
    });
    shared = stream;
    sharedStreams.set(channels, shared);
  }
  return shared;
}

let lastKey = 0;

/** A key of creation time in ms, moved on by one when a client was made in the same ms. */
function newPluginKey(): string {
  let key = Date.now();
  if (key <= lastKey) key = lastKey + 1;
  lastKey = key;
  return String(key);
}

/** The client side of the native location plugin; one instance per fix. */
export class AMapLocationClient {
  readonly pluginKey = newPluginKey();
  private own: EventStream<ChannelMap> | null = null;
  private subscription: Subscription | null = null;

  static updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    send('updatePrivacyStatement', { hasContains, hasShow });
  }

  static updatePrivacyAgree(hasAgree: boolean): void {
    send('updatePrivacyStatement', { hasAgree });
  }

  static setApiKey(androidKey: string, iosKey: string): void {
    send('setApiKey', { android: androidKey, ios: iosKey });
  }

  setLocationOption(option: AMapLocationOption): void {
    send('setLocationOption', { ...option.getOptionsMap(), pluginKey: this.pluginKey });
  }

  startLocation(): void {
    send('startLocation', { pluginKey: this.pluginKey });
  }

  stopLocation(): void {
    send('stopLocation', { pluginKey: this.pluginKey });
  }

  /** This client's fix events, without "pluginKey"; the first access subscribes. */
  get onLocationChanged(): EventStream<ChannelMap> {
    if (!this.own) {
      const own = new EventStream<ChannelMap>();
      this.own = own;
      this.subscription = sharedEvents().listen((event) => {
        if (event.pluginKey !== this.pluginKey) return;
        const copy: ChannelMap = {};
        for (const k of Object.keys(event)) if (k !== 'pluginKey') copy[k] = event[k];
        own.emit(copy);
      });
    }
    return this.own;
  }

  /** Sends "destroy", then drops this client's stream and subscription. */
  destroy(): void {
    // the native side answers with a list, which nothing reads
    send('destroy', { pluginKey: this.pluginKey });
    if (this.own) {
      this.subscription?.cancel();
      this.subscription = null;
      this.own = null;
    }
  }
}
