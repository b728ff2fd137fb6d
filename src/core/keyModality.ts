/**
 * The focus ring shows while the rider moves with keys and goes at the next tap: a tapped text
 * field matches :focus-visible too, and touch use keeps its look. Small, and there from the start,
 * so the first key already shows the ring. Returns its stopper.
 */
export function installKeyModality(doc: Document): () => void {
  const root = doc.documentElement;
  function onAnyKey(e: KeyboardEvent) {
    const typing = (e.target as Element | null)?.matches?.('input, textarea, select, [contenteditable="true"]');
    const moves = e.key === 'Tab' || e.key === 'Escape' || e.key.startsWith('Arrow') || (!typing && (e.key === 'Enter' || e.key === ' '));
    if (moves && !root.hasAttribute('data-keys')) root.setAttribute('data-keys', '');
  }
  function onPointer() {
    if (root.hasAttribute('data-keys')) root.removeAttribute('data-keys');
  }
  doc.addEventListener('keydown', onAnyKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onAnyKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
