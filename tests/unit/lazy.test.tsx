// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, prefetchScreens } from '../../src/app/lazy';

// React looks for this global before it lets act() flush updates quietly; without it each act()
// call logs a warning that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Hands the test both ends of a promise, so that a load stays pending until the test settles it.
 * The Promise constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Real = ({ word }: { word: string }) => <p>real {word}</p>;

describe('lazyScreen', () => {
  it('shows the fallback until the module arrives, then the real component with the same props', async () => {
    const module = deferred<{ Real: typeof Real }>();
    const load = vi.fn(() => module.promise);
    const Screen = lazyScreen('Screen', load, (m) => m.Real, ({ word }) => <p>waiting {word}</p>);
    expect(Screen.displayName).toBe('Screen');
    expect(Screen.name).toBe('Screen');

    // A synchronous act() flushes this render while the load is still pending, so the fallback
    // must show, with the props meant for the real component.
    act(() => root.render(<Screen word="one" />));
    expect(host.textContent).toBe('waiting one');
    // The async form also waits for the promise callbacks and the render they cause; a synchronous
    // act() would return before the real component is in.
    await act(async () => module.resolve({ Real }));
    expect(host.textContent).toBe('real one');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders the real component in the very first render once preloaded, and loads only once', async () => {
    const load = vi.fn(async () => ({ Real }));
    const Screen = lazyScreen('Preloaded', load, (m) => m.Real, () => <p>waiting</p>);
    // The second call comes while the first load is still running, so the single call of the mock
    // below shows that both share it.
    await Promise.all([Screen.preload(), Screen.preload()]);
    act(() => root.render(<Screen word="two" />));
    expect(host.textContent).toBe('real two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback after a failed load and tries again at the next attempt', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later calls resolve, so the count of two at the end is one
    // failure and one success.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Real });
    const Screen = lazyScreen('Flaky', load, (m: { Real: typeof Real }) => m.Real, () => <p>waiting</p>);

    await act(async () => root.render(<Screen word="three" />));
    expect(host.textContent).toBe('waiting');
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));

    await Screen.preload();
    await act(async () => root.render(<Screen word="three" />));
    expect(host.textContent).toBe('real three');
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it('prefetches every module when idle, so screens first render as the real thing', async () => {
    const loadA = vi.fn(async () => ({ Real }));
    const A = lazyScreen('A', loadA, (m) => m.Real, () => <p>waiting</p>);
    const B = lazyScreen('B', loadA, (m) => m.Real, () => <p>waiting</p>);
    await prefetchScreens();
    // Both screens share this mock, so two calls mean one load for each.
    expect(loadA).toHaveBeenCalledTimes(2);
    act(() =>
      root.render(
        <>
          <A word="a" />
          <B word="b" />
        </>,
      ),
    );
    expect(host.textContent).toBe('real areal b');
  });
});
