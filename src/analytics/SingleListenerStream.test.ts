import { SingleListenerStream } from './SingleListenerStream';

describe('SingleListenerStream', () => {
  it('keeps values pushed before the listener and delivers them in order, then the new ones', () => {
    const stream = new SingleListenerStream<number>();
    stream.push(1);
    stream.push(2);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    stream.push(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('drops values once the listener has cancelled', () => {
    const stream = new SingleListenerStream<number>();
    const seen: number[] = [];
    const cancel = stream.subscribe((v) => seen.push(v));
    stream.push(1);
    cancel();
    stream.push(2);
    expect(seen).toEqual([1]);
  });

  it('takes one listener only', () => {
    const stream = new SingleListenerStream<number>();
    stream.subscribe(() => undefined)();
    expect(() => stream.subscribe(() => undefined)).toThrow('already been listened to');
  });

  it('fails a push after close, with or without a listener', () => {
    const stream = new SingleListenerStream<number>();
    stream.push(1);
    stream.close();
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    expect(() => stream.push(2)).toThrow('closed stream');
    expect(seen).toEqual([]);
    expect(stream.isClosed).toBe(true);
  });
});
