// Screens whose code loads on demand. Each stands in for the real component under the same name: once its
// module is loaded (normally ahead of time, by `prefetchScreens` when the app is idle, or by any other screen of
// the same module) it renders the real component in the same frame; before that it shows `fallback` for the one
// frame the module takes to arrive.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

type Loader = () => Promise<unknown>;

interface Holder {
  preload(): Promise<void>;
  /** Takes the real component out of the module once it has arrived, whichever screen loaded it. */
  adopt(module: unknown): void;
}

/** The on-demand modules, each with the screens it holds. */
const modules = new Map<Loader, Holder[]>();

export type LazyScreen<P> = ((props: P) => ReactNode) & {
  readonly displayName: string;
  /** Loads the module now; resolves when the real component is ready. */
  preload(): Promise<void>;
};

/**
 * A component named `name` that renders `pick(await load())`. Loading starts at the first render or at
 * `preload()`, whichever comes first, and happens once; a failed load is retried at the next attempt.
 */
export function lazyScreen<M, P extends object = object>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  fallback: (props: P) => ReactNode,
): LazyScreen<P> {
  let real: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        for (const sibling of modules.get(load) ?? []) sibling.adopt(module);
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  const Screen = (props: P) => {
    const [ready, setReady] = useState(real !== undefined);
    useEffect(() => {
      if (ready) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        (error: unknown) => console.error(error),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return real !== undefined ? createElement(real, props) : fallback(props);
  };
  Object.defineProperty(Screen, 'name', { value: name });
  const screen = Object.assign(Screen, { displayName: name, preload });
  const holders = modules.get(load) ?? [];
  holders.push({
    preload,
    adopt: (module) => {
      real ??= pick(module as M);
    },
  });
  modules.set(load, holders);
  return screen;
}

/** Once the browser is idle, loads every on-demand module (the small ones arrive first). */
export function prefetchScreens(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  }).then(() =>
    Promise.all(
      [...modules.values()].map((holders) =>
        Promise.all(holders.map((holder) => holder.preload())).catch((error: unknown) => console.error(error)),
      ),
    ).then(() => undefined),
  );
}
