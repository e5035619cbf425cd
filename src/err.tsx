// The reachability gate and its offline screen, and the screen shown when start-up fails.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WifiOff from '@mui/icons-material/WifiOff';
import { useNavigator } from './platform/navigator';
import { blueGrey, redAccent, white60 } from './platform/theme';
import { useRoute } from './routes/route';
import { UnreadableBestError } from './settings/score';
import { MessageBarHost, useMessageBar } from './widgets/messageBar';

/** Set by `check`; the root shows `Home` when true, `Err` otherwise. */
export let connect = false;

declare global {
  interface Window {
    /** Test-mode builds only: a stand-in for a real network probe. */
    __korvaneProbe?: () => boolean;
  }
}

/** The connectivity probe: everything the app teaches ships inside it, so the network always counts as reachable. */
const probe: () => boolean =
  import.meta.env.MODE === 'test' ? () => globalThis.window?.__korvaneProbe?.() ?? true : () => true;

/**
 * Sets `connect` before it returns, so a caller that does not wait for the returned promise already sees the
 * result (the offline screen's Retry relies on this).
 */
export function check(): Promise<void> {
  connect = connect || probe();
  return Promise.resolve();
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
  const part = (grow: number) => ({ flexGrow: grow, flexBasis: 0, minHeight: 0 });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: blueGrey[700] }}>
      <div style={part(2)} />
      <div style={{ ...part(2), display: 'flex', justifyContent: 'center', alignItems: 'center', margin: '0 30px' }}>
        <WifiOff aria-label="No network" sx={{ fontSize: 64, color: redAccent }} />
      </div>
      <div style={{ ...part(3), margin: '0 30px' }}>
        <Typography sx={{ color: white60, fontSize: 18, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {'\nPlease check your network connection'}
        </Typography>
      </div>
      <div style={{ ...part(1), display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Button variant="contained" onClick={retry} sx={{ color: white60, fontSize: 14 }}>
          Retry
        </Button>
      </div>
      <div style={part(5)} />
    </div>
  );
}

/** Plain words for what stopped start-up. */
function describeStartupFailure(error: unknown): { title: string; detail: string } {
  const name = (error as { name?: unknown })?.name;
  const message = error instanceof Error ? error.message : String(error);
  // The browser's file system refuses a second holder of the store's lock with this error.
  if (name === 'NoModificationAllowedError') {
    return {
      title: 'Korvane for Beginners is already open in another tab or window.',
      detail: 'Close the other one, then try again. Your best result is safe.',
    };
  }
  if (error instanceof UnreadableBestError) {
    return {
      title: 'Your saved best result could not be read.',
      detail: 'The saved value is not a whole number. Nothing has been deleted.',
    };
  }
  return {
    title: 'The app could not open its saved data.',
    detail: `The device's storage reported: ${message}. Nothing has been deleted.`,
  };
}

/** Shown instead of the home screen when preparing the store, loading the best result or checking fails. */
export function StartupFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { title, detail } = describeStartupFailure(error);
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 24,
        height: '100%',
        padding: 30,
        background: blueGrey[700],
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <Typography component="h1" sx={{ fontSize: 22 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 18, color: blueGrey[100] }}>{detail}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ fontSize: 14 }}>
        Try again
      </Button>
    </div>
  );
}
