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

  it('takes one listener at a time', () => {
    const stream = new SingleListenerStream<number>();
    stream.subscribe(() => undefined);
    expect(() => stream.subscribe(() => undefined)).toThrow('already has a listener');
  });

  it('takes a new listener after the last one cancelled, with only the values pushed since', () => {
    const stream = new SingleListenerStream<number>();
    stream.push(1);
    const first: number[] = [];
    stream.subscribe((v) => first.push(v))();
    stream.push(2);
    const second: number[] = [];
    const cancel = stream.subscribe((v) => second.push(v));
    stream.push(3);
    cancel();
    const late = stream.subscribe(() => undefined);
    late();
    expect(first).toEqual([1]);
    expect(second).toEqual([3]);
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
