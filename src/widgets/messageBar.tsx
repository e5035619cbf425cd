// The transient message bar at the bottom of a screen; a downward swipe dismisses it early.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { textSize } from '../platform/theme';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface MessageBar {
  show(text: string, durationMs?: number): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

const MESSAGE_DURATION_MS = 4000;
const SWIPE_DISMISS_PX = 24;

export function MessageBarHost({ children, bottomOffset = 0 }: { children: ReactNode; bottomOffset?: number }) {
  const [message, setMessage] = useState<{ text: string; duration: number; key: number } | null>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | null>(null);

  const show = useCallback((text: string, duration = MESSAGE_DURATION_MS) => {
    setMessage({ text, duration, key: Date.now() });
    setDrag(0);
    setOpen(true);
  }, []);
  const api = useMemo(() => ({ show }), [show]);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setDrag(Math.max(0, (e.touches[0]?.clientY ?? startY.current) - startY.current));
  };
  const onTouchEnd = () => {
    if (drag > SWIPE_DISMISS_PX) setOpen(false);
    else setDrag(0);
    startY.current = null;
  };

  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <Snackbar
        key={message?.key}
        open={open}
        autoHideDuration={message?.duration ?? MESSAGE_DURATION_MS}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setOpen(false);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 8 + bottomOffset } }}
      >
        <SnackbarContent
          role="status"
          message={message?.text}
          onTouchStart={onTouchStart}
          onTouchMove={onTouchMove}
          onTouchEnd={onTouchEnd}
          sx={{ width: '100%', transform: `translateY(${drag}px)`, fontSize: textSize.button, touchAction: 'none' }}
        />
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside a MessageBarHost');
  return bar;
}
