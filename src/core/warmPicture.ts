/**
 * Starts fetching a picture the next screen is about to show, ahead of the screen's own code, so
 * that it is in the browser's memory when the screen draws it.
 */
export function warmPicture(url: string): void {
  if (!url || typeof Image === 'undefined') return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.decoding = 'async';
  img.src = url;
}
