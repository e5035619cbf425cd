// The reachability gate and its offline screen, and the screen shown when start-up fails.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import WifiOff from '@mui/icons-material/WifiOff';
import { useNavigator } from '../platform/navigator';
import { blueGrey, redAccent, textSize, white, white60 } from '../platform/theme';
import { useRoute } from '../routes/route';
import { UnreadableBestError } from '../score';
import { StoreLockedError, UnreadableStoreError } from '../store';
import { MessageBarHost, useMessageBar } from '../widgets/messageBar';

/** Set by `check`; the root shows `Home` when true, `Err` otherwise. */
export let connect = false;

declare global {
  interface Window {
    /** Test-mode builds only: a stand-in for a real network probe. */
    __korvaneProbe?: () => boolean;
  }
}

/** The connectivity probe: everything the app teaches ships inside it, so the network always counts as reachable. */
export const networkProbe: () => boolean =
  import.meta.env.MODE === 'test' ? () => globalThis.window?.__korvaneProbe?.() ?? true : () => true;

export interface Connectivity {
  readonly connect: boolean;
  /**
   * Sets `connect` before it returns, so a caller that does not wait for the returned promise already sees the
   * result (the offline screen's Retry relies on this). Once true, it stays true.
   */
  check(): Promise<void>;
}

/** A `connect` flag of its own, set by `check` from `probe`. */
export function createConnectivity(probe: () => boolean): Connectivity {
  let connected = false;
  return {
    get connect() {
      return connected;
    },
    check() {
      connected = connected || probe();
      return Promise.resolve();
    },
  };
}

const connectivity = createConnectivity(networkProbe);

/** The app's connectivity check: updates `connect` before it returns. */
export function check(): Promise<void> {
  const done = connectivity.check();
  connect = connectivity.connect;
  return done;
}

/** The offline screen. */
export function Err() {
  return (
    <MessageBarHost>
      <ErrBody />
    </MessageBarHost>
  );
}

function ErrBody() {
  const nav = useNavigator();
  const route = useRoute();
  const bar = useMessageBar();
  const retry = () => {
    // `check` has set `connect` by the time it returns; its promise is not waited for.
    void check();
    if (connect) nav.replace(route('Home'), { animated: true });
    else bar.show('Please, check your internet connection and try again', 4000);
  };
  // Parts with content never shrink below it: on a short screen the column scrolls.
  const part = (grow: number, minHeight: 0 | 'auto' = 0) => ({ flexGrow: grow, flexBasis: 0, minHeight });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto', background: blueGrey[700] }}>
      <div style={part(2)} />
      <div style={{ ...part(2, 'auto'), display: 'flex', justifyContent: 'center', alignItems: 'center', margin: '0 30px' }}>
        <WifiOff aria-label="No network" sx={{ fontSize: 64, color: redAccent }} />
      </div>
      <div style={{ ...part(3, 'auto'), margin: '0 30px' }}>
        <Typography sx={{ color: white60, fontSize: textSize.body, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'\nPlease check your network connection'}
        </Typography>
      </div>
      <div style={{ ...part(1, 'auto'), display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Button variant="contained" onClick={retry} sx={{ color: white60, fontSize: textSize.button }}>
          Retry
        </Button>
      </div>
      <div style={part(5)} />
    </div>
  );
}

/** The saved data itself cannot be read: trying again gives the same result, starting over helps. */
export function isUnreadable(error: unknown): boolean {
  return error instanceof UnreadableStoreError || error instanceof UnreadableBestError;
}

/** Plain words for what stopped start-up. */
function describeStartupFailure(error: unknown): { title: string; detail: string } {
  // The words the error came with, without a closing full stop of their own (the sentence adds one).
  const said = (error instanceof Error ? error.message : String(error)).replace(/\.+$/, '');
  if (error instanceof StoreLockedError) {
    return {
      title: 'Korvane for Beginners is already open in another tab or window.',
      detail: 'Close the other one, then try again. Your best result is safe.',
    };
  }
  if (error instanceof UnreadableBestError) {
    return {
      title: 'Your saved best result could not be read.',
      detail:
        'The saved value is not a whole number. Nothing has been deleted. Trying again will not change it: ' +
        '"Start over" keeps the old file aside and begins again with a best result of 0.',
    };
  }
  if (error instanceof UnreadableStoreError) {
    return {
      title: 'The app could not open its saved data.',
      detail:
        `The saved data is damaged (${said}). Nothing has been deleted. Trying again will ` +
        'not change it: "Start over" keeps the damaged file aside and begins again with a best result of 0.',
    };
  }
  return {
    title: 'The app could not open its saved data.',
    detail: `The device's storage reported: ${said}. Nothing has been deleted.`,
  };
}

/**
 * Shown instead of the home screen when preparing the store, loading the best result or checking fails.
 * Where the saved data cannot be read, `onStartOver` is offered too, after a confirmation.
 */
export function StartupFailure({
  error,
  onRetry,
  onStartOver,
}: {
  error: unknown;
  onRetry: () => void;
  onStartOver?: () => void;
}) {
  const { title, detail } = describeStartupFailure(error);
  const [confirming, setConfirming] = useState(false);
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        height: '100%',
        overflowY: 'auto',
        padding: 30,
        background: blueGrey[700],
        color: white,
        textAlign: 'center',
      }}
    >
      {/* Centred while it fits; a taller text scrolls from the top instead of being cut. */}
      <Typography component="h1" sx={{ fontSize: textSize.value, mt: 'auto', overflowWrap: 'break-word', maxWidth: '100%' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: textSize.body, color: blueGrey[100], overflowWrap: 'break-word', maxWidth: '100%' }}>{detail}</Typography>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16, marginBottom: 'auto', flexShrink: 0 }}>
        <Button variant="contained" onClick={onRetry} sx={{ fontSize: textSize.button }}>
          Try again
        </Button>
        {onStartOver && (
          <Button
            variant="outlined"
            onClick={() => setConfirming(true)}
            sx={{ fontSize: textSize.button, color: white, borderColor: blueGrey[100] }}
          >
            Start over
          </Button>
        )}
      </div>
      {onStartOver && (
        <Dialog open={confirming} onClose={() => setConfirming(false)} aria-labelledby="start-over-title">
          <DialogTitle id="start-over-title">Start over?</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Your best result will be set back to 0. The saved data that cannot be read is kept in a file of
              its own beside the new one; nothing is deleted.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)}>Cancel</Button>
            <Button
              variant="contained"
              onClick={() => {
                setConfirming(false);
                onStartOver();
              }}
            >
              Start over
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </div>
  );
}
