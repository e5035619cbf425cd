// The reachability gate and its offline screen, and the screen shown when start-up fails.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import WifiOff from '@mui/icons-material/WifiOff';
import { useNavigator } from '../platform/navigator';
import { blueGrey, redAccent, textSize, white, white60 } from '../platform/theme';
import { useRoute } from '../routes/route';
import { UnreadableBestError } from '../score';
import { StoreLockedError, UnreadableStoreError } from '../store';
import { MessageBarHost, useMessageBar } from '../widgets/messageBar';
import { COLUMN_MAX_WIDTH, pageColumn } from '../widgets/pageColumn';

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
    <div style={{ ...pageColumn, overflowY: 'auto' }}>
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

/** Plain words for what stopped start-up, and the error's own words for support. */
export function describeStartupFailure(error: unknown): { title: string; detail: string; technical: string } {
  const technical = error instanceof Error ? error.message : String(error);
  if (error instanceof StoreLockedError) {
    return {
      title: 'Korvane for Beginners is already open in another tab or window.',
      detail: 'Close the other one, then try again. Your best result is safe.',
      technical,
    };
  }
  if (error instanceof UnreadableBestError) {
    return {
      title: 'Your saved best result could not be read.',
      detail:
        'The saved value is not a whole number. Nothing has been deleted. Trying again will not change it: ' +
        '"Start over" keeps the old file aside and begins again with a best result of 0.',
      technical,
    };
  }
  if (error instanceof UnreadableStoreError) {
    return {
      title: 'The app could not open its saved data.',
      detail:
        'The saved data is damaged. Nothing has been deleted. Trying again will not change it: ' +
        '"Start over" keeps the damaged file aside and begins again with a best result of 0.',
      technical,
    };
  }
  return {
    title: 'The app could not open its saved data.',
    detail: "The device's storage could not be used just now. Nothing has been deleted. Try again in a moment.",
    technical,
  };
}

/** The confirmation of "Start over", loaded when the failure screen offers it (start-up never draws it). */
const loadStartOverDialog = () => import('./startOverDialog');
type StartOverDialogModule = Awaited<ReturnType<typeof loadStartOverDialog>>;

/**
 * Shown instead of the home screen when preparing the store, loading the best result or checking fails.
 * Where the saved data cannot be read, `onStartOver` is offered too, after a confirmation, and is the main
 * action, as trying again cannot help; otherwise "Try again" is.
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
  const { title, detail, technical } = describeStartupFailure(error);
  const [confirming, setConfirming] = useState(false);
  const [dialog, setDialog] = useState<StartOverDialogModule | null>(null);
  // Loaded as soon as it is offered; a failed load is tried again at the tap.
  useEffect(() => {
    if (!onStartOver || dialog) return undefined;
    let live = true;
    loadStartOverDialog().then(
      (module) => live && setDialog(module),
      (failure: unknown) => console.error(failure),
    );
    return () => {
      live = false;
    };
  }, [onStartOver, dialog, confirming]);
  const startOverMain = onStartOver !== undefined;
  const main = { variant: 'contained', sx: { fontSize: textSize.button } } as const;
  const second = { variant: 'outlined', sx: { fontSize: textSize.button, color: white, borderColor: blueGrey[100] } } as const;
  const tryAgain = (
    <Button key="retry" {...(startOverMain ? second : main)} onClick={onRetry}>
      Try again
    </Button>
  );
  const startOver = onStartOver && (
    <Button key="start-over" {...main} onClick={() => setConfirming(true)}>
      Start over
    </Button>
  );
  return (
    // The screen's background fills the window; its content stands in a column no wider than a phone.
    <div style={{ height: '100%', background: blueGrey[700] }}>
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 24,
          height: '100%',
          maxWidth: COLUMN_MAX_WIDTH,
          margin: '0 auto',
          boxSizing: 'border-box',
          overflowY: 'auto',
          padding: 30,
          color: white,
          textAlign: 'center',
        }}
      >
        {/* Centred while it fits; a taller text scrolls from the top instead of being cut. */}
        <Typography component="h1" sx={{ fontSize: textSize.value, mt: 'auto', overflowWrap: 'break-word', maxWidth: '100%' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: textSize.body, color: blueGrey[100], overflowWrap: 'break-word', maxWidth: '100%' }}>{detail}</Typography>
        {/* The main action first. */}
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 16, flexShrink: 0 }}>
          {startOverMain ? [startOver, tryAgain] : [tryAgain]}
        </div>
        <Typography
          className="failure-details"
          sx={{ fontSize: textSize.button, color: blueGrey[100], overflowWrap: 'anywhere', maxWidth: '100%', mb: 'auto' }}
        >
          <span style={{ fontWeight: 500 }}>Details for support:</span> {technical}
        </Typography>
      </div>
      {onStartOver && dialog && (
        <dialog.StartOverDialog
          open={confirming}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            onStartOver();
          }}
        />
      )}
    </div>
  );
}
