import { Cubit } from './Cubit';

type S = { kind: 'Idle' } | { kind: 'Loaded'; items: readonly number[] };

class TestCubit extends Cubit<S> {
  constructor() {
    super({ kind: 'Idle' });
  }
  set(state: S) {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('emits the first state even when it equals the initial one, then drops equal states', () => {
    const c = new TestCubit();
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    c.set({ kind: 'Idle' });
    c.set({ kind: 'Idle' });
    c.set({ kind: 'Loaded', items: [1, 2] });
    c.set({ kind: 'Loaded', items: [1, 2] });
    c.set({ kind: 'Loaded', items: [1, 3] });
    expect(seen).toEqual([
      { kind: 'Idle' },
      { kind: 'Loaded', items: [1, 2] },
      { kind: 'Loaded', items: [1, 3] },
    ]);
    expect(c.state).toEqual({ kind: 'Loaded', items: [1, 3] });
  });

  it('emits nothing after close, and a cancelled listener hears nothing more', () => {
    const c = new TestCubit();
    const a: S[] = [];
    const b: S[] = [];
    const cancel = c.subscribe((s) => a.push(s));
    c.subscribe((s) => b.push(s));
    c.set({ kind: 'Loaded', items: [] });
    cancel();
    c.set({ kind: 'Idle' });
    c.close();
    c.set({ kind: 'Loaded', items: [9] });
    expect(a).toEqual([{ kind: 'Loaded', items: [] }]);
    expect(b).toEqual([{ kind: 'Loaded', items: [] }, { kind: 'Idle' }]);
    expect(c.state).toEqual({ kind: 'Idle' });
    expect(c.isClosed).toBe(true);
  });
});
