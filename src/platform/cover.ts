// Whether something from outside the app's screens (a full-screen interstitial) covers them: the ad layer
// reports it, and what counts the time a user can see (the message bar) listens.

export interface ScreenCover {
  /** True while a full-screen view covers the app's screens. */
  readonly covered: boolean;
  /** Reports that the covering view `id` came up or went away. */
  set(id: string, shown: boolean): void;
  /** Calls `listener` after every change of `covered`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** A cover signal of its own, uncovered at first. */
export function createScreenCover(): ScreenCover {
  const shown = new Set<string>();
  const listeners = new Set<() => void>();
  return {
    get covered() {
      return shown.size > 0;
    },
    set(id, on) {
      const before = shown.size > 0;
      if (on) shown.add(id);
      else shown.delete(id);
      if (before !== shown.size > 0) for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one cover signal. */
export const screenCover = createScreenCover();
