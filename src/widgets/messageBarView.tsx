// What the message bar draws: a snackbar at the bottom, above the bottom bar, that a downward swipe dismisses.
// Its host (messageBar.tsx) decides when it opens and closes.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useRef, useState, type TouchEvent } from 'react';
import { textSize } from '../platform/theme';

const SWIPE_DISMISS_PX = 24;

export function MessageBarView({
  text,
  open,
  bottomOffset,
  onDismiss,
}: {
  text: string;
  open: boolean;
  bottomOffset: number;
  onDismiss: () => void;
}) {
  const [drag, setDrag] = useState(0);
  const startY = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setDrag(Math.max(0, (e.touches[0]?.clientY ?? startY.current) - startY.current));
  };
  const onTouchEnd = () => {
    if (drag > SWIPE_DISMISS_PX) onDismiss();
    else setDrag(0);
    startY.current = null;
  };

  return (
    // No time of its own (the host counts it), so a pointer resting on it holds nothing.
    <Snackbar
      open={open}
      autoHideDuration={null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onDismiss();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 8 + bottomOffset } }}
    >
      <SnackbarContent
        role="status"
        message={text}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        sx={{ width: '100%', transform: `translateY(${drag}px)`, fontSize: textSize.button, touchAction: 'none' }}
      />
    </Snackbar>
  );
}
