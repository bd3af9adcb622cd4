import { ChannelCodec, Channels, isChannelMap, type NativeBridge } from './channels';

interface ShellWindow {
  NativeBridge?: { postMessage(text: string): void };
  onNativeMessage?: (text: string) => void;
}

/** The Android shell's bridge, when the page runs inside it. */
export function shellBridge(): NativeBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as ShellWindow;
  const native = w.NativeBridge;
  if (!native || typeof native.postMessage !== 'function') return undefined;
  return {
    postMessage: (text) => native.postMessage(text),
    setReceiver: (receive) => {
      w.onNativeMessage = receive;
    },
  };
}

/**
 * A native side loaded with the first message for it. What comes meanwhile
 * is handed on in order once it is there; when it can't be loaded, each call
 * held is answered "notImplemented" and the next message tries again.
 */
export class LazyBridge implements NativeBridge {
  private native: NativeBridge | undefined;
  private receiver: (text: string) => void = () => {};
  private readonly held: Array<{ run: (native: NativeBridge) => void; text?: string }> = [];

  constructor(private readonly load: () => Promise<NativeBridge>) {}

  postMessage(text: string): void {
    this.use((n) => n.postMessage(text), text);
  }

  setReceiver(receive: (text: string) => void): void {
    this.receiver = receive;
    this.native?.setReceiver(receive);
  }

  attachViewHost(id: number, host: HTMLElement): void {
    this.use((n) => n.attachViewHost?.(id, host));
  }

  private use(run: (native: NativeBridge) => void, text?: string): void {
    if (this.native) return run(this.native);
    this.held.push({ run, text });
    if (this.held.length > 1) return;
    this.load().then(
      (native) => {
        native.setReceiver(this.receiver);
        this.native = native;
        for (const h of this.held.splice(0)) h.run(native);
      },
      () => {
        for (const h of this.held.splice(0)) if (h.text !== undefined) this.refuse(h.text);
      },
    );
  }

  private refuse(text: string): void {
    const message = ChannelCodec.decode(text);
    if (!isChannelMap(message) || message.type !== 'invoke') return;
    const id = message.id ?? null;
    queueMicrotask(() =>
      this.receiver(
        ChannelCodec.encode({ type: 'error', id, code: 'notImplemented', message: '本机功能加载失败' }),
      ),
    );
  }
}

let nativeStub: Promise<typeof import('./native_stub')> | undefined;
function loadNativeStub(): Promise<typeof import('./native_stub')> {
  nativeStub ??= import('./native_stub').catch((e: unknown) => {
    // a failed fetch is tried again on use
    nativeStub = undefined;
    throw e;
  });
  return nativeStub;
}

/**
 * Fetches the in-process stand-ins for the device's native parts ahead of
 * their first use, so that a screen's first map or fix does not wait for
 * them. Asked for once the start-up's requests are out: the launch sends no
 * channel message.
 */
export function preloadNativeStub(): void {
  loadNativeStub().catch(() => {});
}

/** The channel layer of the running app: the shell's bridge, or the in-process stand-ins. */
export function browserChannels(): Channels {
  const shell = shellBridge();
  if (shell) return new Channels(shell);
  return new Channels(new LazyBridge(() => loadNativeStub().then((m) => m.inProcessNative())));
}
