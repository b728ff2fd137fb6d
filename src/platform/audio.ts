import { hooks } from './hooks';

/** One recorded clip: the file and where the recorder kept it (its full path). */
export interface RecordedClip {
  file: Blob;
  fullPath: string;
}

export interface PlayHandlers {
  onEnded(): void;
  onError(err: Error): void;
}

/** The phone's audio recorder and player. */
export interface AudioDevice {
  /** Records one clip with the recorder's own interface; null when the rider cancels. Rejects when recording is impossible. */
  record(): Promise<RecordedClip | null>;
  /** Plays an address; returns the way to stop and release the player. */
  play(src: string, handlers: PlayHandlers): () => void;
}

/** What tests hand to the next recording instead of the microphone. */
export type RecordAnswer = { base64: string; type: string } | 'cancel' | 'fail';

export interface AudioHook {
  /** Answers for the next recordings, in order; when empty the microphone records. */
  next: RecordAnswer[];
  /** Recordings asked for. */
  recordings: number;
  /** Addresses played, in order. */
  played: string[];
  /** Players still running. */
  playing: number;
}

function fromBase64(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

const EXT: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a', 'audio/mpeg': 'mp3', 'audio/wav': 'wav' };

function clipOf(file: Blob): RecordedClip {
  const ext = EXT[file.type.split(';')[0]] ?? 'webm';
  return { file, fullPath: `rodavista/audio/gravacao-${Date.now()}.${ext}` };
}

/** The recorder's own labels follow the device's language, as a system recorder would. */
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
  const tick = setInterval(() => {
    const s = Math.floor((Date.now() - started) / 1000);
    clock.textContent = `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  }, 500);
  return {
    close() {
      clearInterval(tick);
      root.remove();
    },
  };
}

/** Records from the microphone until the rider stops (a clip) or cancels (null). */
async function recordMicrophone(): Promise<RecordedClip | null> {
  const media = (globalThis as { navigator?: { mediaDevices?: MediaDevices } }).navigator?.mediaDevices;
  if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no audio recorder');
  const stream = await media.getUserMedia({ audio: true });
  const release = () => stream.getTracks().forEach((t) => t.stop());
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch (err) {
    release();
    throw err;
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (e) => {
    if (e.data.size) chunks.push(e.data);
  });
  return new Promise((resolve, reject) => {
    let cancelled = false;
    const panel = recorderPanel(
      () => recorder.state !== 'inactive' && recorder.stop(),
      () => {
        cancelled = true;
        if (recorder.state !== 'inactive') recorder.stop();
        else finish();
      },
    );
    const finish = () => {
      panel.close();
      release();
      if (cancelled) resolve(null);
      else if (!chunks.length) reject(new Error('nothing recorded'));
      else resolve(clipOf(new Blob(chunks, { type: recorder.mimeType || chunks[0].type || 'audio/webm' })));
    };
    recorder.addEventListener('stop', finish);
    recorder.addEventListener('error', () => {
      panel.close();
      release();
      reject(new Error('recorder failed'));
    });
    recorder.start();
  });
}

/** In the browser: MediaRecorder with a panel of its own, and an audio element. Tests answer recordings through the hook. */
export function browserAudio(): AudioDevice {
  const hook: AudioHook = { next: [], recordings: 0, played: [], playing: 0 };
  hooks.audio = hook;
  return {
    async record() {
      hook.recordings++;
      const answer = hook.next.shift();
      if (answer === 'cancel') return null;
      if (answer === 'fail') throw new Error('recorder failed');
      if (answer) return clipOf(fromBase64(answer.base64, answer.type));
      return recordMicrophone();
    },
    play(src, handlers) {
      hook.played.push(src);
      hook.playing++;
      const el = new Audio(src);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        hook.playing--;
        el.pause();
        el.removeAttribute('src');
        el.load();
      };
      el.addEventListener('ended', () => {
        if (released) return;
        release();
        handlers.onEnded();
      });
      el.addEventListener('error', () => {
        if (released) return;
        release();
        handlers.onError(new Error('playback failed'));
      });
      el.play().catch((err: unknown) => {
        if (released) return;
        release();
        handlers.onError(err instanceof Error ? err : new Error(String(err)));
      });
      return release;
    },
  };
}

/** For unit tests: recordings answered from a list, playbacks ended by the test. */
export function fakeAudio() {
  const players: { src: string; handlers: PlayHandlers; stopped: boolean }[] = [];
  const device = {
    next: [] as (RecordedClip | 'cancel' | 'fail')[],
    recordings: 0,
    players,
    async record(): Promise<RecordedClip | null> {
      device.recordings++;
      const answer: RecordedClip | 'cancel' | 'fail' = device.next.shift() ?? 'cancel';
      if (answer === 'cancel') return null;
      if (answer === 'fail') throw new Error('recorder failed');
      return answer;
    },
    play(src: string, handlers: PlayHandlers) {
      const p = { src, handlers, stopped: false };
      players.push(p);
      return () => {
        p.stopped = true;
      };
    },
  } satisfies AudioDevice & Record<string, unknown>;
  return device;
}
