let marked = false;

/** Marks the moment the first screen's page is ready (read by the performance figures). */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  const perf = (globalThis as { performance?: Performance }).performance;
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => void }).requestAnimationFrame;
  if (perf?.mark && raf) raf(() => perf.mark('rv-first-screen'));
}
