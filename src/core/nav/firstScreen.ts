let marked = false;
let release: () => void = () => {};
const firstScreen = new Promise<void>((res) => (release = res));

/** True until the first screen has been marked. */
export function firstScreenPending(): boolean {
  return !marked;
}

/** Marks the moment the first screen's page is ready (read by the performance figures). */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  const perf = (globalThis as { performance?: Performance }).performance;
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => void }).requestAnimationFrame;
  if (perf?.mark && raf)
    raf(() => {
      perf.mark('rv-first-screen');
      release();
    });
  else release();
}

/** Resolves once the first screen is up (or after `fallbackMs`, should it never come), for work that can wait for it. */
export function whenFirstScreen(fallbackMs = 3000): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((res) => setTimeout(res, fallbackMs))]);
}
