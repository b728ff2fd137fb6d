import { hooks } from './hooks';

/** The phone's vibration and system beep. Either may be missing; a failure is only logged. */
export interface Vibration {
  vibrate(ms: number): void;
  beep(times: number): void;
}

export interface VibrationHook {
  vibrations: { ms: number; at: number }[];
  beeps: { times: number; at: number }[];
}

/** In the browser: the Vibration API where there is one and a short tone; both recorded in a build with hooks. */
export function browserVibration(): Vibration {
  const hook: VibrationHook | null = __TEST_HOOKS__ ? { vibrations: [], beeps: [] } : null;
  if (hook) hooks.vibration = hook;
  type AudioCtor = new () => AudioContext;
  let audio: AudioContext | null = null;
  return {
    vibrate(ms) {
      hook?.vibrations.push({ ms, at: Date.now() });
      try {
        (globalThis as { navigator?: Navigator }).navigator?.vibrate?.(ms);
      } catch (err) {
        console.log('vibration failed', String(err));
      }
    },
    beep(times) {
      hook?.beeps.push({ times, at: Date.now() });
      try {
        const Ctor = (globalThis as { AudioContext?: AudioCtor }).AudioContext;
        if (!Ctor) return;
        audio ??= new Ctor();
        const start = audio.currentTime;
        for (let i = 0; i < times; i++) {
          const osc = audio.createOscillator();
          const gain = audio.createGain();
          osc.frequency.value = 880;
          gain.gain.value = 0.15;
          osc.connect(gain).connect(audio.destination);
          osc.start(start + i * 0.3);
          osc.stop(start + i * 0.3 + 0.15);
        }
      } catch (err) {
        console.log('beep failed', String(err));
      }
    },
  };
}

/** A vibration that records what it is asked (Node tests). */
export function recordingVibration(): Vibration & VibrationHook {
  const v = {
    vibrations: [] as { ms: number; at: number }[],
    beeps: [] as { times: number; at: number }[],
    vibrate(ms: number) {
      v.vibrations.push({ ms, at: Date.now() });
    },
    beep(times: number) {
      v.beeps.push({ times, at: Date.now() });
    },
  };
  return v;
}
