import { isLosslessNumber } from 'lossless-json';
import { parseLossless, realText } from '../common/json';
import { platform } from './platform';

/**
 * Platform channels: named method channels, event channels and embedded
 * native views, all over one message protocol with the native side.
 *
 * Values on the wire keep their kind: an integer is a plain `number`, a real
 * is an `F64` (written with a fraction, 1.0), maps keep their key order.
 */

/** A real number on the wire; `f64(1)` goes out as 1.0, never as 1. */
export class F64 {
  constructor(readonly value: number) {}
  toString(): string {
    return realText(this.value);
  }
}

export function f64(value: number): F64 {
  return new F64(value);
}

export type ChannelValue = null | boolean | number | string | F64 | ChannelValue[] | ChannelMap;
export interface ChannelMap {
  [key: string]: ChannelValue;
}

export function isChannelMap(v: unknown): v is ChannelMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof F64);
}

function encodeValue(v: ChannelValue | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof F64) {
    if (!Number.isFinite(v.value)) throw new TypeError(`不能编码的实数 ${v.value}`);
    return realText(v.value);
  }
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`不能编码的数 ${v}`);
    return Number.isInteger(v) ? String(v) : realText(v);
  }
  if (typeof v === 'string' || typeof v === 'boolean') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(encodeValue).join(',') + ']';
  const parts: string[] = [];
  for (const k of Object.keys(v)) parts.push(JSON.stringify(k) + ':' + encodeValue(v[k]));
  return '{' + parts.join(',') + '}';
}

function fromParsed(v: unknown): ChannelValue {
  if (isLosslessNumber(v)) {
    const text = v.value;
    return /[.eE]/.test(text) ? new F64(Number(text)) : Number(text);
  }
  if (Array.isArray(v)) return v.map(fromParsed);
  if (v !== null && typeof v === 'object') {
    const out: ChannelMap = {};
    for (const [k, e] of Object.entries(v as Record<string, unknown>)) {
      Object.defineProperty(out, k, { value: fromParsed(e), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return v as ChannelValue;
}

/** The channels' standard codec: JSON text whose reals always carry a fraction. */
export const ChannelCodec = {
  encode: (v: ChannelValue): string => encodeValue(v),
  decode: (text: string): ChannelValue => fromParsed(parseLossless(text)),
};

/** The numeric value of an int or a real; undefined for anything else. */
export function numberOf(v: ChannelValue | undefined): number | undefined {
  if (v instanceof F64) return v.value;
  return typeof v === 'number' ? v : undefined;
}

/** An error answer from the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
  toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === null ? 'null' : encodeValue(this.details)})`;
  }
}

// ---------------------------------------------------------------------------
// Streams

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast stream: every listener gets every value emitted while it
 * listens. `onListen`/`onCancel` run when the first listener comes and the
 * last one goes.
 */
export class EventStream<T> {
  private listeners: Array<{ data: (v: T) => void; error?: (e: unknown) => void }> = [];

  constructor(private readonly hooks: { onListen?: () => void; onCancel?: () => void } = {}) {}

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  listen(data: (v: T) => void, error?: (e: unknown) => void): Subscription {
    const entry = { data, error };
    this.listeners.push(entry);
    if (this.listeners.length === 1) this.hooks.onListen?.();
    let active = true;
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        this.listeners = this.listeners.filter((l) => l !== entry);
        if (this.listeners.length === 0) this.hooks.onCancel?.();
      },
    };
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      if (this.listeners.includes(l)) l.data(value);
    }
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) {
      if (this.listeners.includes(l)) l.error?.(error);
    }
  }

  /** A stream of the values that pass `test`; it listens here only while it has listeners. */
  where(test: (v: T) => boolean): EventStream<T> {
    return this.derive((v, out) => {
      if (test(v)) out.emit(v);
    });
  }

  map<U>(fn: (v: T) => U): EventStream<U> {
    return this.derive((v, out) => out.emit(fn(v)));
  }

  private derive<U>(step: (v: T, out: EventStream<U>) => void): EventStream<U> {
    let upstream: Subscription | null = null;
    const out: EventStream<U> = new EventStream<U>({
      onListen: () => {
        upstream = this.listen(
          (v) => step(v, out),
          (e) => out.fail(e),
        );
      },
      onCancel: () => {
        upstream?.cancel();
        upstream = null;
      },
    });
    return out;
  }
}

// ---------------------------------------------------------------------------
// The bridge

/**
 * One message pipe to the native side. Messages are codec texts of maps:
 *   {"type":"invoke","channel","id","method","args"}   either direction
 *   {"type":"reply","id","result"} / {"type":"error","id","code","message","details"}
 *   {"type":"listen"|"cancel","channel"}               client to native
 *   {"type":"event","channel","data"} / {"type":"eventError","channel","code","message"}
 *   {"type":"createView","id","viewType","params","rect"} / {"type":"disposeView","id"}
 * Client-side invoke ids are odd, native-side ids even, so replies never mix.
 */
export interface NativeBridge {
  postMessage(message: string): void;
  setReceiver(receive: (message: string) => void): void;
  /** In-process native sides draw into the host element; a shell uses the rect. */
  attachViewHost?(id: number, host: HTMLElement): void;
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

export type MethodCallHandler = (call: MethodCall) => ChannelValue | void | Promise<ChannelValue | void>;

/** The client end of the bridge: the `channels` platform layer. */
export class Channels<B extends NativeBridge = NativeBridge> {
  private seq = -1;
  private viewSeq = 0;
  private readonly pending = new Map<number, { resolve: (v: ChannelValue) => void; reject: (e: unknown) => void }>();
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly events = new Map<string, EventStream<ChannelValue>>();

  constructor(readonly bridge: B) {
    bridge.setReceiver((text) => this.receive(text));
  }

  private send(message: ChannelMap): void {
    this.bridge.postMessage(ChannelCodec.encode(message));
  }

  invoke(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    this.seq += 2;
    const id = this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send({ type: 'invoke', channel, id, method, args });
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** The broadcast stream of an event channel; it listens natively while it has listeners. */
  eventStream(channel: string): EventStream<ChannelValue> {
    let stream = this.events.get(channel);
    if (!stream) {
      stream = new EventStream<ChannelValue>({
        onListen: () => this.send({ type: 'listen', channel }),
        onCancel: () => this.send({ type: 'cancel', channel }),
      });
      this.events.set(channel, stream);
    }
    return stream;
  }

  /** Creates a native view in `host`; its id is known at once. */
  createView(viewType: string, params: ChannelValue, host: HTMLElement): number {
    const id = this.viewSeq++;
    this.bridge.attachViewHost?.(id, host);
    const r = host.getBoundingClientRect();
    this.send({
      type: 'createView',
      id,
      viewType,
      params,
      rect: [f64(r.left), f64(r.top), f64(r.width), f64(r.height)],
    });
    return id;
  }

  disposeView(id: number): void {
    this.send({ type: 'disposeView', id });
  }

  private receive(text: string): void {
    let message: ChannelValue;
    try {
      message = ChannelCodec.decode(text);
    } catch {
      return;
    }
    if (!isChannelMap(message)) return;
    const id = typeof message.id === 'number' ? message.id : -1;
    switch (message.type) {
      case 'reply': {
        const p = this.pending.get(id);
        this.pending.delete(id);
        p?.resolve(message.result ?? null);
        break;
      }
      case 'error': {
        const p = this.pending.get(id);
        this.pending.delete(id);
        p?.reject(
          new PlatformException(String(message.code ?? 'error'), message.message == null ? undefined : String(message.message), message.details ?? null),
        );
        break;
      }
      case 'event':
        this.events.get(String(message.channel))?.emit(message.data ?? null);
        break;
      case 'eventError':
        this.events
          .get(String(message.channel))
          ?.fail(new PlatformException(String(message.code ?? 'error'), message.message == null ? undefined : String(message.message)));
        break;
      case 'invoke':
        void this.answer(id, String(message.channel), String(message.method), message.args ?? null);
        break;
    }
  }

  private async answer(id: number, channel: string, method: string, args: ChannelValue): Promise<void> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.send({ type: 'error', id, code: 'notImplemented', message: `no handler on ${channel}` });
      return;
    }
    try {
      const result = await handler({ method, arguments: args });
      this.send({ type: 'reply', id, result: result ?? null });
    } catch (e) {
      const code = e instanceof PlatformException ? e.code : 'error';
      this.send({ type: 'error', id, code, message: String(e instanceof Error ? e.message : e) });
    }
  }
}

declare module './platform' {
  interface Platform {
    channels: Channels;
  }
}

/** A named method channel (method name + argument map, reply or error). */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return platform.channels.invoke(this.name, method, args);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    platform.channels.setMethodCallHandler(this.name, handler);
  }
}

/** A named event channel: a stream of values from the native side. */
export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): EventStream<ChannelValue> {
    return platform.channels.eventStream(this.name);
  }
}

/** Embedded native views created by view-type name with creation parameters. */
export const PlatformViews = {
  create(viewType: string, params: ChannelValue, host: HTMLElement): number {
    return platform.channels.createView(viewType, params, host);
  },
  dispose(id: number): void {
    platform.channels.disposeView(id);
  },
};

// ---------------------------------------------------------------------------
// The recording fake (tests)

export interface RecordedMessage {
  /** The exact codec text that left the client. */
  readonly text: string;
  readonly message: ChannelMap;
}

export interface RecordedInvoke {
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
  /** The codec text of the arguments: key order and kinds as sent. */
  readonly argsText: string;
}

type Answer = (args: ChannelValue) => ChannelValue | Promise<ChannelValue>;

/**
 * A bridge that records every message and answers invokes: with `answers`
 * when one is set for the method, otherwise with null (unless `autoReply`
 * is off). Tests play the native side through `callClient` and `emit`.
 */
export class FakeBridge implements NativeBridge {
  readonly sent: RecordedMessage[] = [];
  readonly answers = new Map<string, Answer>();
  autoReply = true;
  readonly hosts = new Map<number, HTMLElement>();
  private receiver: (text: string) => void = () => {};
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: ChannelValue) => void; reject: (e: unknown) => void }>();

  postMessage(text: string): void {
    const message = ChannelCodec.decode(text) as ChannelMap;
    this.sent.push({ text, message });
    if (message.type === 'reply' || message.type === 'error') {
      const p = this.pending.get(message.id as number);
      this.pending.delete(message.id as number);
      if (message.type === 'reply') p?.resolve(message.result ?? null);
      else p?.reject(new PlatformException(String(message.code), String(message.message)));
      return;
    }
    if (message.type !== 'invoke') return;
    const answer = this.answers.get(String(message.method));
    if (!answer && !this.autoReply) return;
    const id = message.id as number;
    void (async () => {
      try {
        const result = answer ? await answer(message.args ?? null) : null;
        this.deliver({ type: 'reply', id, result });
      } catch (e) {
        const code = e instanceof PlatformException ? e.code : 'error';
        this.deliver({ type: 'error', id, code, message: e instanceof Error ? e.message : String(e) });
      }
    })();
  }

  setReceiver(receive: (text: string) => void): void {
    this.receiver = receive;
  }

  attachViewHost(id: number, host: HTMLElement): void {
    this.hosts.set(id, host);
  }

  private deliver(message: ChannelMap): void {
    this.receiver(ChannelCodec.encode(message));
  }

  /** The invokes sent so far, optionally of one channel only. */
  invokes(channel?: string): RecordedInvoke[] {
    return this.sent
      .filter((m) => m.message.type === 'invoke' && (channel === undefined || m.message.channel === channel))
      .map((m) => ({
        channel: String(m.message.channel),
        method: String(m.message.method),
        args: m.message.args ?? null,
        argsText: ChannelCodec.encode(m.message.args ?? null),
      }));
  }

  methods(channel?: string): string[] {
    return this.invokes(channel).map((i) => i.method);
  }

  messagesOfType(type: string): ChannelMap[] {
    return this.sent.filter((m) => m.message.type === type).map((m) => m.message);
  }

  clear(): void {
    this.sent.length = 0;
  }

  /** Calls a client-side handler as the native side would; resolves with its reply. */
  callClient(channel: string, method: string, args: ChannelValue = null): Promise<ChannelValue> {
    this.seq += 2;
    const id = this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.deliver({ type: 'invoke', channel, id, method, args });
    });
  }

  /** Sends one event on an event channel. */
  emit(channel: string, data: ChannelValue): void {
    this.deliver({ type: 'event', channel, data });
  }

  /** True while the client listens to `channel`. */
  listening(channel: string): boolean {
    let on = false;
    for (const m of this.sent) {
      if (m.message.channel !== channel) continue;
      if (m.message.type === 'listen') on = true;
      if (m.message.type === 'cancel') on = false;
    }
    return on;
  }
}

/** A deferred answer for `FakeBridge.answers`: the invoke waits until `resolve`. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
