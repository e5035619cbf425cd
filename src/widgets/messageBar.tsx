// The transient message bar at the bottom of a screen. Its time runs only while it can be seen: not while an
// interstitial covers the screens, nor while the page is hidden. A downward swipe dismisses it early; a tap
// or a pointer resting on it does not hold it. Its view (and the transition it uses) loads on demand.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { screenCover } from '../platform/cover';

export interface MessageBar {
  show(text: string, durationMs?: number): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

const MESSAGE_DURATION_MS = 4000;

const loadView = () => import('./messageBarView');
type ViewModule = Awaited<ReturnType<typeof loadView>>;
let loadedView: ViewModule | null = null;
let loadingView: Promise<ViewModule> | null = null;
function viewModule(): Promise<ViewModule> {
  loadingView ??= loadView().then(
    (module) => (loadedView = module),
    (error: unknown) => {
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

const subscribeVisibility = (listener: () => void) => {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
};
const pageVisible = () => document.visibilityState === 'visible';
const isCovered = () => screenCover.covered;

interface Message {
  readonly text: string;
  readonly duration: number;
  readonly key: number;
}

let nextKey = 1;

export function MessageBarHost({ children, bottomOffset = 0 }: { children: ReactNode; bottomOffset?: number }) {
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<ViewModule | null>(loadedView);
  const covered = useSyncExternalStore(screenCover.subscribe, isCovered);
  const visible = useSyncExternalStore(subscribeVisibility, pageVisible);
  // The time the message still has to be seen.
  const left = useRef({ key: 0, ms: 0 });

  const show = useCallback((text: string, duration = MESSAGE_DURATION_MS) => {
    const key = nextKey++;
    left.current = { key, ms: duration };
    setMessage({ text, duration, key });
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);

  // The view arrives while the app is idle, or at once when a message needs it.
  useEffect(() => {
    if (view) return undefined;
    let live = true;
    const load = () =>
      viewModule().then(
        (module) => live && setView(module),
        (error: unknown) => console.error(error),
      );
    if (open) void load();
    else if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => void load(), { timeout: 3000 });
      return () => {
        live = false;
        cancelIdleCallback(idle);
      };
    }
    return () => {
      live = false;
    };
  }, [open, view]);

  const seen = open && view !== null && !covered && visible;
  const key = message?.key;
  useEffect(() => {
    if (!seen || key === undefined) return undefined;
    const since = performance.now();
    const timer = setTimeout(() => setOpen(false), Math.max(0, left.current.ms));
    return () => {
      clearTimeout(timer);
      if (left.current.key === key) left.current.ms -= performance.now() - since;
    };
  }, [seen, key]);

  return (
    <MessageBarContext.Provider value={api}>
      {children}
      {view && message && (
        <view.MessageBarView key={message.key} text={message.text} open={open} bottomOffset={bottomOffset} onDismiss={() => setOpen(false)} />
      )}
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside a MessageBarHost');
  return bar;
}
