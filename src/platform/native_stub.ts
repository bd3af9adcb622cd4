/*
 * Plays the native end of the message bridge inside the page. Text from the client is decoded,
 * handled in a microtask according to its type, and answered as encoded text through the receiver.
 * Handlers and event sources are found by channel, view factories by view type, and live views and
 * their host elements by view id. Calls in the other direction wait in a table until a reply or
 * error with the same id arrives. Handlers, sources and factories have to be registered before the
 * messages that need them, because each is looked up when its message is handled.
 */
import {
  ChannelCodec,
  isChannelMap,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
  type MethodCall,
  type NativeBridge,
} from './channels';
import { registerLocationStandIn } from './native_location_stub';
import { registerMapStandIn } from './native_map_stub';

/** A native method handler of the in-process stand-in; a throw becomes an error answer. */
export type NativeMethodHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

export interface NativeView {
  dispose(): void;
}

/**
 * Builds the view for a createView message. The host is undefined when no element was attached
 * under that id beforehand; the returned view is kept until disposeView.
 */
export type NativeViewFactory = (
  id: number,
  params: ChannelValue,
  host: HTMLElement | undefined,
  native: InProcessNative,
) => NativeView;

/**
 * One subscription at a time per channel: onListen runs on the first listen, onCancel on the
 * cancel that ends it, and repeated messages of either kind do not reach the source.
 */
export interface NativeEventSource {
  onListen(emit: (data: ChannelValue) => void): void;
  onCancel(): void;
}

/**
 * The native side played inside the page: the browser's stand-in for the
 * Android shell. It reads every message through the codec, exactly as a
 * shell would, and answers asynchronously in message order.
 */
export class InProcessNative implements NativeBridge {
  /**
   * Does nothing until setReceiver is called, so a message delivered before that is dropped, not
   * queued.
   */
  private receiver: (text: string) => void = () => {};
  private readonly methods = new Map<string, NativeMethodHandler>();
  private readonly sources = new Map<string, NativeEventSource>();
  private readonly listening = new Set<string>();
  private readonly factories = new Map<string, NativeViewFactory>();
  private readonly views = new Map<number, NativeView>();
  private readonly hosts = new Map<number, HTMLElement>();
  private readonly pending = new Map<
    number,
    { resolve: (v: ChannelValue) => void; reject: (e: unknown) => void }
  >();
  private seq = 0;

  postMessage(text: string): void {
    const message = ChannelCodec.decode(text);
    // Returns to the caller before any handler runs. Microtasks run first in, first out, so
    // handlers start in posting order; one that awaits longer can still reply after a later one,
    // and the id is what pairs a reply with its call.
    queueMicrotask(() => {
      if (isChannelMap(message)) void this.handle(message);
    });
  }

  setReceiver(receive: (text: string) => void): void {
    this.receiver = receive;
  }

  attachViewHost(id: number, host: HTMLElement): void {
    this.hosts.set(id, host);
  }

  /**
   * Passing null removes the handler, after which calls on the channel are answered with
   * notImplemented.
   */
  setMethodHandler(channel: string, handler: NativeMethodHandler | null): void {
    if (handler) this.methods.set(channel, handler);
    else this.methods.delete(channel);
  }

  setEventSource(channel: string, source: NativeEventSource): void {
    this.sources.set(channel, source);
  }

  registerViewFactory(viewType: string, factory: NativeViewFactory): void {
    this.factories.set(viewType, factory);
  }

  /** Calls a method of the client; resolves with its answer. */
  invokeClient(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    // Ids go up in twos, 2, 4, 6 and so on, so calls made from this side always carry even ids.
    this.seq += 2;
    const id = this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.deliver({ type: 'invoke', channel, id, method, args });
    });
  }

  private deliver(message: ChannelMap): void {
    // Encodes at once and sends later, so changing the message object afterwards does not alter
    // what the client receives.
    const text = ChannelCodec.encode(message);
    queueMicrotask(() => this.receiver(text));
  }

  private async handle(message: ChannelMap): Promise<void> {
    const id = typeof message.id === 'number' ? message.id : -1;
    switch (message.type) {
      case 'invoke': {
        const handler = this.methods.get(String(message.channel));
        if (!handler) {
          this.deliver({
            type: 'error',
            id,
            code: 'notImplemented',
            message: `no native handler on ${String(message.channel)}`,
          });
          return;
        }
        try {
          // The await sits inside the try, so a handler that throws directly and one whose promise
          // rejects end the same way. A plain Error('boom') is answered with code "error" and
          // message "boom"; a PlatformException keeps its own code.
          const result = await handler({ method: String(message.method), arguments: message.args ?? null });
          this.deliver({ type: 'reply', id, result: result ?? null });
        } catch (e) {
          const code = e instanceof PlatformException ? e.code : 'error';
          this.deliver({ type: 'error', id, code, message: e instanceof Error ? e.message : String(e) });
        }
        return;
      }
      case 'reply':
      case 'error': {
        const p = this.pending.get(id);
        // Removed before it is settled; a second answer with the same id, or one with an unknown
        // id, finds nothing and is ignored.
        this.pending.delete(id);
        if (message.type === 'reply') p?.resolve(message.result ?? null);
        else p?.reject(new PlatformException(String(message.code), String(message.message)));
        return;
      }
      case 'listen': {
        const channel = String(message.channel);
        if (this.listening.has(channel)) return;
        // Marked before onListen runs, so that a source emitting straight from inside onListen
        // passes the check below. That check also drops events emitted after a cancel.
        this.listening.add(channel);
        this.sources.get(channel)?.onListen((data) => {
          if (this.listening.has(channel)) this.deliver({ type: 'event', channel, data });
        });
        return;
      }
      case 'cancel': {
        const channel = String(message.channel);
        if (!this.listening.delete(channel)) return;
        this.sources.get(channel)?.onCancel();
        return;
      }
      case 'createView': {
        const factory = this.factories.get(String(message.viewType));
        if (!factory) return;
        // The host is read at this moment, so attachViewHost has to be called before this message
        // is handled.
        this.views.set(id, factory(id, message.params ?? null, this.hosts.get(id), this));
        return;
      }
      case 'disposeView': {
        // An unknown id is harmless here. The host entry goes too, so the map does not keep a
        // removed element alive.
        this.views.get(id)?.dispose();
        this.views.delete(id);
        this.hosts.delete(id);
        return;
      }
    }
  }
}

/** The in-process native side with its stand-ins (the map view and the location plugin). */
export function inProcessNative(): InProcessNative {
  const native = new InProcessNative();
  registerMapStandIn(native);
  registerLocationStandIn(native);
  return native;
}
