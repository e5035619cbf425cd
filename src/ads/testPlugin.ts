// Test-mode ad plugin, for development and test-mode builds only: answers the ad channel as the native SDK
// does and shows a labelled full-screen test interstitial. Every call it receives is kept in a transcript that
// browser tests read.
import type { ChannelPlugin, MethodCall } from '../platform/channel';
import { screenCover } from '../platform/cover';
import { blueGrey, white } from '../platform/theme';

interface AdTranscript {
  readonly calls: { method: string; args: unknown }[];
  /** Sends a call from the "native" side back to the app, as the SDK would. */
  callBack(method: string, args?: unknown): Promise<void>;
}

declare global {
  interface Window {
    __korvaneAds?: AdTranscript;
  }
}

export function createTestAdPlugin(): ChannelPlugin {
  let callBack: ((call: MethodCall) => Promise<void>) | null = null;
  const transcript: AdTranscript = {
    calls: [],
    callBack: async (method, args) => {
      if (callBack) await callBack({ method, arguments: args ?? null });
    },
  };
  window.__korvaneAds = transcript;

  return {
    async handle(call, back) {
      callBack = back;
      transcript.calls.push({ method: call.method, args: structuredClone(call.arguments) });
      switch (call.method) {
        case 'setLogLevel':
        case 'setChildDirectedTreatment':
          return null;
        case 'initialize':
          setTimeout(() => void back({ method: 'onInitializationFinished', arguments: { errors: [] } }), 0);
          return null;
        case 'show':
          showTestInterstitial();
          return true;
        default:
          throw new Error(`Unknown ad method: ${call.method}`);
      }
    },
  };
}

function showTestInterstitial(): void {
  if (document.getElementById('korvane-test-ad')) return;
  const previousFocus = document.activeElement as HTMLElement | null;
  const dialog = document.createElement('div');
  dialog.id = 'korvane-test-ad';
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', 'Advertisement');
  Object.assign(dialog.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    // Centred while it fits; on a short screen it scrolls from the top.
    justifyContent: 'safe center',
    gap: '24px',
    background: '#111',
    color: white,
    font: '1.125rem Roboto, sans-serif',
    textAlign: 'center',
    padding: '24px',
    overflowY: 'auto',
  });
  const label = document.createElement('p');
  label.textContent = 'Test advertisement';
  const note = document.createElement('p');
  note.textContent = 'Ads appear here in the published app.';
  Object.assign(note.style, { fontSize: '0.875rem', opacity: '0.7', margin: '0' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close advertisement';
  Object.assign(close.style, {
    font: '500 0.875rem Roboto, sans-serif',
    minHeight: '48px',
    minWidth: '48px',
    padding: '10px 20px',
    border: '0',
    borderRadius: '4px',
    background: blueGrey[500],
    color: white,
    textTransform: 'uppercase',
  });
  close.addEventListener('click', () => {
    dialog.remove();
    screenCover.set(dialog.id, false);
    previousFocus?.focus?.();
  });
  dialog.append(label, note, close);
  document.body.append(dialog);
  screenCover.set(dialog.id, true);
  close.focus();
}
