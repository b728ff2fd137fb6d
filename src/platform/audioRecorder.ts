// The browser's voice recorder: the microphone through MediaRecorder, with a small panel of its own.
import { clipOf, type RecordedClip } from './audio';

/**
 * Matches on the prefix, so "pt-BR" gives Portuguese. An unlisted language falls to English, but a
 * missing one counts as "pt".
 */
function labels(): { title: string; stop: string; cancel: string } {
  const lang = (globalThis as { navigator?: { language?: string } }).navigator?.language ?? 'pt';
  if (lang.startsWith('pt')) return { title: 'Gravando', stop: 'Parar', cancel: 'Cancelar' };
  if (lang.startsWith('es')) return { title: 'Grabando', stop: 'Detener', cancel: 'Cancelar' };
  if (lang.startsWith('it')) return { title: 'Registrazione', stop: 'Stop', cancel: 'Annulla' };
  return { title: 'Recording', stop: 'Stop', cancel: 'Cancel' };
}

/** The recorder's panel over the page: the elapsed time, stop and cancel. */
function recorderPanel(onStop: () => void, onCancel: () => void): { close(): void } {
  const text = labels();
  const root = document.createElement('div');
  root.setAttribute('data-audio-recorder', '');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', text.title);
  root.style.cssText =
    'position:fixed;inset:0;z-index:4000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.55);';
  const panel = document.createElement('div');
  panel.style.cssText =
    'width:100%;max-width:480px;background:#1e1e1e;color:#f2f2f2;border-radius:16px 16px 0 0;padding:20px 16px 28px;display:flex;flex-direction:column;align-items:center;gap:14px;font:16px system-ui,sans-serif;';
  const title = document.createElement('div');
  title.style.cssText = 'display:flex;align-items:center;gap:10px;font-weight:600;';
  const dot = document.createElement('span');
  dot.style.cssText = 'width:12px;height:12px;border-radius:50%;background:#e5484d;';
  const label = document.createElement('span');
  label.textContent = text.title;
  const clock = document.createElement('span');
  clock.setAttribute('data-audio-time', '');
  clock.textContent = '0:00';
  title.append(dot, label, clock);
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;width:100%;';
  const button = (caption: string, action: string, primary: boolean, fn: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = caption;
    b.setAttribute('data-audio-action', action);
    b.style.cssText = `flex:1;min-height:48px;border-radius:24px;font:600 15px system-ui,sans-serif;cursor:pointer;${
      primary ? 'background:#eeca74;color:#1f1f1f;border:0;' : 'background:transparent;color:#eeca74;border:1.5px solid #eeca74;'
    }`;
    b.addEventListener('click', fn);
    return b;
  };
  row.append(button(text.cancel, 'cancel', false, onCancel), button(text.stop, 'stop', true, onStop));
  panel.append(title, row);
  root.append(panel);
  document.body.append(root);
  const started = Date.now();
  // Each tick measures from the start time instead of adding up, so late ticks cannot make the
  // clock drift.
  const tick = setInterval(() => {
    const s = Math.floor((Date.now() - started) / 1000);
    // 65 seconds shows 1:05. Minutes never roll over into hours, so 3725 seconds shows 62:05.
    clock.textContent = `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  }, 500);
  return {
    // Both steps can be repeated without effect, which matters because more than one ending may
    // call this.
    close() {
      clearInterval(tick);
      root.remove();
    },
  };
}

/** Records from the microphone until the rider stops (a clip) or cancels (null). */
export async function recordMicrophone(): Promise<RecordedClip | null> {
  const media = (globalThis as { navigator?: { mediaDevices?: MediaDevices } }).navigator?.mediaDevices;
  // Checked before the microphone is requested, so the rider sees no permission prompt for a
  // recording that could not start.
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no audio recorder');
  const stream = await media.getUserMedia({ audio: true });
  // Ending the recorder does not end the stream; the microphone stays in use until its tracks are
  // stopped.
  const release = () => stream.getTracks().forEach((t) => t.stop());
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch (err) {
    // The stream is already open here, so it must be released before the error leaves.
    release();
    throw err;
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    // Empty chunks are dropped so that an empty list means nothing was recorded, as finish
    // assumes.
    if (e.data.size) chunks.push(e.data);
  });
  return new Promise((resolve, reject) => {
    let cancelled = false;
    const panel = recorderPanel(
      () => recorder.state !== 'inactive' && recorder.stop(),
      () => {
        // Set before stopping, since finish reads it when the stop event arrives. An already
        // inactive recorder sends no further stop event, so finish is then called directly.
        cancelled = true;
        if (recorder.state !== 'inactive') recorder.stop();
        else finish();
      },
    );
    // Frees the panel and microphone first, then settles. Cancelling wins over any recorded data.
    // The blob keeps the recorder's type, and clipOf ignores its parameters:
    // "audio/webm;codecs=opus" gives the extension "webm".
    const finish = () => {
      panel.close();
      release();
      if (cancelled) resolve(null);
      else if (!chunks.length) reject(new Error('nothing recorded'));
      else resolve(clipOf(new Blob(chunks, { type: recorder.mimeType || chunks[0].type || 'audio/webm' })));
    };
    recorder.addEventListener('stop', finish);
    // A stop event can follow an error and run finish too; the promise keeps its first outcome, so
    // this rejection stands.
    recorder.addEventListener('error', () => {
      panel.close();
      release();
      reject(new Error('recorder failed'));
    });
    // Started without a time slice, the recorder delivers its data before the stop event, so the
    // chunks are complete when finish reads them.
    recorder.start();
  });
}

/** In the browser: MediaRecorder with a panel of its own, and an audio element. Tests answer recordings through the hook. */
