/*
 * Exercises the message layer between the client and a native side: the text codec, method calls
 * both ways, event streams, and a bridge that loads its native side late. The channel objects are
 * made by name alone and use whichever platform was installed last, so each test installs its own
 * before making them. The fake bridge records messages and lets a test script the answers, while
 * the in-process one runs real handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ChannelCodec,
  EventChannel,
  F64,
  f64,
  MethodChannel,
  PlatformException,
  type ChannelValue,
} from './channels';
import { installFakePlatform } from './install';
import { InProcessNative } from './native_stub';
import { LazyBridge } from './native_bridge';
import { Channels } from './channels';
import { installPlatform } from './platform';

describe('ChannelCodec', () => {
  it('keeps reals apart from integers and keys in insertion order, both ways', () => {
    // Plain JSON numbers would lose the difference between 1 and 1.0, so `f64` marks a real:
    // `f64(1)` is written 1.0 and decodes to an `F64`, while 1 stays a plain number.
    const value: ChannelValue = {
      z: 1,
      a: f64(1),
      m: [f64(-1), 2, f64(0.5)],
      nested: { b: true, a: null, s: '杭州' },
    };
    const text = ChannelCodec.encode(value);
    expect(text).toBe('{"z":1,"a":1.0,"m":[-1.0,2,0.5],"nested":{"b":true,"a":null,"s":"杭州"}}');
    const back = ChannelCodec.decode(text) as Record<string, ChannelValue>;
    expect(Object.keys(back)).toEqual(['z', 'a', 'm', 'nested']);
    expect(back.z).toBe(1);
    expect(back.a).toBeInstanceOf(F64);
    expect(ChannelCodec.encode(back)).toBe(text);
  });

  it('a repeated key keeps its last value, in the place of the first', () => {
    // The second `a` replaces the value with 2.5 but keeps its place before `b`; the nested `z`
    // ends as 3 by the same rule.
    const back = ChannelCodec.decode('{"a":1,"b":{"z":2,"z":3},"a":2.5}') as Record<string, ChannelValue>;
    expect(Object.keys(back)).toEqual(['a', 'b']);
    expect(back.a).toEqual(f64(2.5));
    expect(back.b).toEqual({ z: 3 });
  });

  it('writes a plain fractional number as a real and refuses non-finite numbers', () => {
    // A fraction needs no `f64` wrapper because its text already shows it is a real. NaN has no
    // JSON form, so encoding throws.
    expect(ChannelCodec.encode([116.397451, 1e-7])).toBe('[116.397451,1e-7]');
    expect(() => ChannelCodec.encode(f64(NaN))).toThrow();
  });
});

describe('Channels over the fake bridge', () => {
  let fakes: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('an invoke resolves with the native reply, or fails with its error', async () => {
    const bridge = fakes.channels.bridge;
    bridge.answers.set('ok', (args) => [args, 'done']);
    bridge.answers.set('bad', () => {
      throw new PlatformException('E1', '坏了');
    });
    const channel = new MethodChannel('c');
    await expect(channel.invokeMethod('ok', { x: f64(2) })).resolves.toEqual([{ x: new F64(2) }, 'done']);
    await expect(channel.invokeMethod('bad')).rejects.toMatchObject({ code: 'E1', message: '坏了' });
    // The recorded text shows what crossed the bridge: the real 2 went as 2.0, and a call without
    // arguments went as null.
    expect(bridge.invokes('c').map((i) => [i.method, i.argsText])).toEqual([
      ['ok', '{"x":2.0}'],
      ['bad', 'null'],
    ]);
  });

  it('a native call reaches the handler; a throw or a missing handler answers an error', async () => {
    const bridge = fakes.channels.bridge;
    // Calls run from native to client here. A thrown error's message travels back to the native
    // caller, and a channel with no handler rejects instead of leaving the call pending.
    new MethodChannel('h').setMethodCallHandler((call) => {
      if (call.method === 'boom') throw new Error('nope');
      return { got: call.arguments };
    });
    await expect(bridge.callClient('h', 'echo', 5)).resolves.toEqual({ got: 5 });
    await expect(bridge.callClient('h', 'boom')).rejects.toThrow('nope');
    await expect(bridge.callClient('other', 'x')).rejects.toBeInstanceOf(PlatformException);
  });

  it('an event channel listens natively while it has listeners', () => {
    const bridge = fakes.channels.bridge;
    const stream = new EventChannel('ev').receiveBroadcastStream();
    const got: ChannelValue[] = [];
    // Both listeners share one native listen. Event 1 reaches both, event 2 only `b`, and native
    // listening ends when the last of them cancels.
    const a = stream.listen((v) => got.push(['a', v]));
    const b = stream.listen((v) => got.push(['b', v]));
    expect(bridge.messagesOfType('listen')).toEqual([{ type: 'listen', channel: 'ev' }]);
    bridge.emit('ev', 1);
    a.cancel();
    bridge.emit('ev', 2);
    b.cancel();
    expect(got).toEqual([
      ['a', 1],
      ['b', 1],
      ['b', 2],
    ]);
    expect(bridge.listening('ev')).toBe(false);
  });
});

describe('InProcessNative', () => {
  it('answers in message order and delivers events only while listened to', async () => {
    const native = new InProcessNative();
    const order: string[] = [];
    native.setMethodHandler('n', async (call) => {
      if (call.method === 'slow') await new Promise((r) => setTimeout(r, 5));
      order.push(call.method);
      return call.method;
    });
    // Stays null until the native side runs `onListen`, which hands over the function that sends
    // events.
    let emit: ((v: ChannelValue) => void) | null = null;
    native.setEventSource('e', { onListen: (e) => (emit = e), onCancel: () => {} });
    installPlatform({ channels: new Channels(native) });
    const ch = new MethodChannel('n');
    const replies = await Promise.all([ch.invokeMethod('first'), ch.invokeMethod('second')]);
    expect(replies).toEqual(['first', 'second']);
    expect(order).toEqual(['first', 'second']);

    const got: ChannelValue[] = [];
    const sub = new EventChannel('e').receiveBroadcastStream().listen((v) => got.push(v));
    // Gives the listen message a turn to reach the native side before `emit` is called.
    await Promise.resolve();
    emit!({ at: f64(1.5) });
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    // Sent after the cancel has had its turn, so it must not show up in `got`.
    emit!('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ at: new F64(1.5) }]);
  });
});

describe('LazyBridge', () => {
  it('holds messages until the native side has loaded and hands them on in order', async () => {
    const native = new InProcessNative();
    const order: string[] = [];
    native.setMethodHandler('n', (call) => void order.push(call.method));
    // Replaced when the bridge calls its loader, so the test decides when loading ends.
    let finish = () => {};
    installPlatform({
      channels: new Channels(
        new LazyBridge(() => new Promise((resolve) => (finish = () => resolve(native)))),
      ),
    });
    const ch = new MethodChannel('n');
    const held = Promise.all([ch.invokeMethod('a'), ch.invokeMethod('b')]);
    // Lets a full timer turn pass, so a message handed on too early would already be in `order`.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    finish();
    await held;
    await ch.invokeMethod('c');
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('answers notImplemented when the native side cannot load, and loads it on the next call', async () => {
    // The first load throws, so the waiting call fails with `notImplemented`. The failure is not
    // remembered: the second call runs the loader again and gets its answer, making two attempts.
    let attempts = 0;
    const bridge = new LazyBridge(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk failed');
      const native = new InProcessNative();
      native.setMethodHandler('n', () => 'ok');
      return native;
    });
    installPlatform({ channels: new Channels(bridge) });
    const ch = new MethodChannel('n');
    await expect(ch.invokeMethod('x')).rejects.toMatchObject({ code: 'notImplemented' });
    expect(await ch.invokeMethod('x')).toBe('ok');
    expect(attempts).toBe(2);
  });
});
