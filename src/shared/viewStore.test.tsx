import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createViewState, useViewState } from './viewStore';

interface Counter {
  count: number;
  label: string;
}

describe('a view state', () => {
  it('replaces only the given fields, in a new object, and a function change builds on the state before it', () => {
    const view = createViewState<Counter>({ count: 1, label: 'a' });
    const before = view.getState();
    view.set({ count: 2 });
    view.set((s) => ({ count: s.count + 1 }));
    view.set((s) => ({ count: s.count * 10 }));
    expect(view.getState()).toEqual({ count: 30, label: 'a' });
    expect(before).toEqual({ count: 1, label: 'a' });
  });

  it('tells each listener once per change until it unsubscribes, and drops changes while it does not accept them', () => {
    let open = true;
    const view = createViewState<Counter>({ count: 0, label: '' }, () => open);
    const heard: string[] = [];
    const stopA = view.subscribe(() => heard.push(`a${view.getState().count}`));
    view.subscribe(() => heard.push(`b${view.getState().count}`));
    view.set({ count: 1 });
    stopA();
    view.set({ count: 2 });
    open = false;
    view.set({ count: 3 });
    view.set(() => ({ count: 4 }));
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(view.getState().count).toBe(2);
  });

  it('redraws a view on each change and lets it go when the view is removed', () => {
    const view = createViewState<Counter>({ count: 0, label: 'x' });
    let listeners = 0;
    const counted = {
      getState: view.getState,
      subscribe: (l: () => void) => {
        listeners++;
        const stop = view.subscribe(l);
        return () => {
          listeners--;
          stop();
        };
      },
    };
    const Shown = () => {
      const { count, label } = useViewState(counted);
      return <p>{`${label}${count}`}</p>;
    };
    const { container, unmount } = render(<Shown />);
    act(() => view.set({ count: 5 }));
    expect(container.textContent).toBe('x5');
    unmount();
    expect(listeners).toBe(0);
  });
});
