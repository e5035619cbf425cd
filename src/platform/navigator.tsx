// Navigation stack of live pages, mirrored to the History API.
// push → pushState (Material page transition), replace → replaceState (no transition),
// the browser's or phone's back (popstate) → pop. Pages beneath the top stay mounted, hidden and inert.
// Every page is laid out in a centred column no wider than a phone (see navigator.css).
import './navigator.css';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

/** `push`: entering above a page that stays drawn until it is covered; `enter`: an animated replace. */
type Motion = 'none' | 'push' | 'enter' | 'exit';

interface Entry {
  readonly key: number;
  readonly page: ReactElement;
  readonly motion: Motion;
}

export interface Navigator {
  push(page: ReactElement): void;
  /** Puts `page` in place of the caller's page; with `animated`, using the page transition. */
  replace(page: ReactElement, options?: { animated?: boolean }): void;
  pop(): void;
  /** True when a page lies beneath the page that asks. */
  readonly canPop: boolean;
}

interface StackApi {
  push(page: ReactElement): void;
  replace(index: number, page: ReactElement, animated: boolean): void;
  pop(): void;
}

const StackContext = createContext<StackApi | null>(null);
const PageContext = createContext<number>(0);

/** Duration of the push and pop page transition, in ms. */
const PAGE_TRANSITION_MS = 300;

let nextKey = 1;

export function NavigationStack({ initial }: { initial: ReactElement }) {
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ key: nextKey++, page: initial, motion: 'none' }]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // History entries this stack has pushed; a popstate below that count means "pop".
  const depth = useRef(0);

  useEffect(() => {
    history.replaceState({ korvaneDepth: 0 }, '');
    const onPop = (event: PopStateEvent) => {
      const target = typeof event.state?.korvaneDepth === 'number' ? (event.state.korvaneDepth as number) : 0;
      if (target >= depth.current) return;
      const live = stackRef.current.filter((e) => e.motion !== 'exit').length;
      if (live <= 1) {
        // History holds entries from an earlier load of this document: keep going back out of the app.
        depth.current = target;
        if (target > 0) history.back();
        return;
      }
      const pops = Math.min(depth.current - target, live - 1);
      depth.current = target;
      setStack((s) => markExits(s, pops));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const api = useMemo<StackApi>(
    () => ({
      push(page) {
        depth.current += 1;
        history.pushState({ korvaneDepth: depth.current }, '');
        setStack((s) => [...s, { key: nextKey++, page, motion: 'push' }]);
      },
      replace(index, page, animated) {
        history.replaceState({ korvaneDepth: depth.current }, '');
        setStack((s) => {
          if (index >= s.length || s[index]!.motion === 'exit') return s;
          const next = s.slice();
          next[index] = { key: nextKey++, page, motion: animated ? 'enter' : 'none' };
          return next;
        });
      },
      pop() {
        if (depth.current > 0) history.back();
      },
    }),
    [],
  );

  const finishExit = useCallback((key: number) => {
    setStack((s) => s.filter((e) => e.key !== key));
  }, []);
  const finishEnter = useCallback((key: number) => {
    setStack((s) => s.map((e) => (e.key === key && (e.motion === 'push' || e.motion === 'enter') ? { ...e, motion: 'none' } : e)));
  }, []);

  const liveTop = stack.reduce((top, e, i) => (e.motion === 'exit' ? top : i), 0);
  // While a pushed page fades in, the page beneath it stays drawn, so no frame shows the bare background.
  const drawnFrom = stack[liveTop]?.motion === 'push' ? liveTop - 1 : liveTop;

  return (
    <StackContext.Provider value={api}>
      {stack.map((entry, index) => (
        <PageContext.Provider key={entry.key} value={index}>
          <PageLayer entry={entry} hidden={index < liveTop} drawn={index >= drawnFrom} onEntered={finishEnter} onExited={finishExit}>
            {entry.page}
          </PageLayer>
        </PageContext.Provider>
      ))}
    </StackContext.Provider>
  );
}

function markExits(stack: readonly Entry[], pops: number): readonly Entry[] {
  const next = stack.slice();
  for (let i = next.length - 1; i >= 0 && pops > 0; i--) {
    if (next[i]!.motion === 'exit') continue;
    next[i] = { ...next[i]!, motion: 'exit' };
    pops--;
  }
  return next;
}

function PageLayer({
  entry,
  hidden,
  drawn,
  onEntered,
  onExited,
  children,
}: {
  entry: Entry;
  /** Beneath the top: takes no input and is not exposed. */
  hidden: boolean;
  /** Painted: the top page, a leaving one, and the page beneath a page that is being pushed. */
  drawn: boolean;
  onEntered: (key: number) => void;
  onExited: (key: number) => void;
  children: ReactElement;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A page beneath the top, or one leaving, takes no input and is not exposed.
  const away = hidden || entry.motion === 'exit';
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (entry.motion === 'exit') {
      const anim = el.animate(
        [
          { transform: 'translateY(0)', opacity: 1 },
          { transform: 'translateY(8%)', opacity: 0 },
        ],
        { duration: PAGE_TRANSITION_MS, easing: 'cubic-bezier(0.4, 0, 1, 1)' },
      );
      anim.onfinish = () => onExited(entry.key);
      return () => anim.cancel();
    }
    if (entry.motion === 'push' || entry.motion === 'enter') {
      const anim = el.animate(
        [
          { transform: 'translateY(8%)', opacity: 0 },
          { transform: 'translateY(0)', opacity: 1 },
        ],
        { duration: PAGE_TRANSITION_MS, easing: 'cubic-bezier(0, 0, 0.2, 1)' },
      );
      anim.onfinish = () => onEntered(entry.key);
      // Cut short (the page leaves or is replaced): it counts as arrived.
      anim.oncancel = () => onEntered(entry.key);
      return undefined;
    }
    return undefined;
  }, [entry.motion, entry.key, onEntered, onExited]);

  return (
    <div
      ref={ref}
      className="page-layer"
      data-page-hidden={away ? 'true' : undefined}
      inert={away}
      aria-hidden={away || undefined}
      style={{ visibility: drawn ? 'visible' : 'hidden' }}
    >
      <div className="page-column">{children}</div>
    </div>
  );
}

/** The navigator as seen from the page that calls it. */
export function useNavigator(): Navigator {
  const stack = useContext(StackContext);
  const index = useContext(PageContext);
  if (!stack) throw new Error('useNavigator must be used inside a NavigationStack');
  return useMemo(
    () => ({
      push: (page: ReactElement) => stack.push(page),
      replace: (page: ReactElement, options?: { animated?: boolean }) => stack.replace(index, page, options?.animated ?? false),
      pop: () => stack.pop(),
      canPop: index > 0,
    }),
    [stack, index],
  );
}
