/** A row the list wants drawn: its key and its place in the list. */
export interface ListRow {
  key: string | number | bigint;
  index: number;
}

/**
 * Which of the rows the list wants are drawn now. Rows on screen (`first`..`last`) and rows
 * already drawn stay; of the rest (the margin above and below the screen), at most `extra` join,
 * nearest to the screen first (below it first, where the rider reads on). `later` says some are still waiting, for a later step: drawing a
 * card costs the browser a good part of a frame, so cards that are not yet on screen join one at a
 * time, each in its own task, instead of piling up in the frame that scrolls.
 */
export function admitRows<R extends ListRow>(
  want: readonly R[],
  drawn: ReadonlySet<string>,
  first: number,
  last: number,
  extra: number,
): { rows: R[]; later: boolean } {
  const onScreen = (r: R) => r.index >= first && r.index <= last;
  const waiting = want.filter((r) => !onScreen(r) && !drawn.has(String(r.key)));
  const away = (r: R) => (r.index < first ? first - r.index : r.index - last);
  const joining = new Set(
    waiting
      .slice()
      .sort((a, b) => away(a) - away(b) || b.index - a.index)
      .slice(0, Math.max(0, extra)),
  );
  const rows = want.filter((r) => onScreen(r) || drawn.has(String(r.key)) || joining.has(r));
  return { rows, later: waiting.length > joining.size };
}
