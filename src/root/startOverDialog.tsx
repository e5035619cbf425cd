// The confirmation of "Start over" on the start-up failure screen; a module of its own, loaded on demand.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/**
 * Title, text and both buttons at every size: the text scrolls between dividers when the window is too short
 * for it (a short landscape phone at a large text size), and the dialog then takes nearly the whole window.
 */
export function StartOverDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby="start-over-title"
      slotProps={{
        paper: {
          sx: {
            '@media (max-height: 480px)': { m: 1, maxHeight: 'calc(100% - 16px)', width: 'calc(100% - 16px)' },
          },
        },
      }}
    >
      <DialogTitle id="start-over-title">Start over?</DialogTitle>
      <DialogContent dividers>
        <DialogContentText>
          Your best result will be set back to 0. The saved data that cannot be read is kept in a file of its own
          beside the new one; nothing is deleted.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={onConfirm}>
          Start over
        </Button>
      </DialogActions>
    </Dialog>
  );
}
