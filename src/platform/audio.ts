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

export function clipOf(file: Blob): RecordedClip {
  const ext = EXT[file.type.split(';')[0]] ?? 'webm';
  return { file, fullPath: `rodavista/audio/gravacao-${Date.now()}.${ext}` };
}

/** The recorder's own labels follow the device's language, as a system recorder would. */
export function browserAudio(): AudioDevice {
  // Only a build with hooks counts recordings and players and takes clips from a test.
  const hook: AudioHook | null = __TEST_HOOKS__ ? { next: [], recordings: 0, played: [], playing: 0 } : null;
  if (hook) hooks.audio = hook;
  return {
    async record() {
      if (hook) hook.recordings++;
      const answer = hook?.next.shift();
      if (answer === 'cancel') return null;
      if (answer === 'fail') throw new Error('recorder failed');
      if (answer) return clipOf(fromBase64(answer.base64, answer.type));
      // The recorder's panel and the microphone code load with the first recording.
      return (await import('./audioRecorder')).recordMicrophone();
    },
    play(src, handlers) {
      if (hook) {
        hook.played.push(src);
        hook.playing++;
      }
      const el = new Audio(src);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        if (hook) hook.playing--;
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
