import type { ScreenCtx } from '../../core/nav/context';
import type { MapHandle, MapOptions } from '../../core/mapview';

/**
 * The one map of a screen's map area. Each draw replaces the map shown; draws run one after
 * the other (a map library takes one map per element), and a draw that a newer one or the
 * screen's end overtook yields null and leaves nothing behind.
 */
export function createMapSlot(ctx: ScreenCtx) {
  const { app } = ctx;
  let el: HTMLElement | null = null;
  const waiting: ((el: HTMLElement) => void)[] = [];
  let current: MapHandle | null = null;
  let seq = 0;
  let line: Promise<unknown> = Promise.resolve();

  const element = () => (el ? Promise.resolve(el) : new Promise<HTMLElement>((resolve) => waiting.push(resolve)));

  function draw(opts: MapOptions): Promise<MapHandle | null> {
    const token = ++seq;
    const stale = () => token !== seq || !ctx.inst.alive;
    const turn = line.then(async () => {
      if (stale()) return null;
      const target = await element();
      if (stale()) return null;
      current?.destroy();
      current = null;
      let built: MapHandle;
      try {
        built = await app.mapview.createMap(target, opts);
      } catch (err) {
        console.log('map not built', String(err));
        return null;
      }
      if (stale()) {
        built.destroy();
        return null;
      }
      current = built;
      return built;
    });
    line = turn;
    return turn;
  }

  ctx.onDispose(() => {
    seq++;
    current?.destroy();
    current = null;
  });

  return {
    /** The page hands over its map area once it is there. */
    attach(area: HTMLElement) {
      el = area;
      for (const resolve of waiting.splice(0)) resolve(area);
    },
    draw,
    /** The map shown now, if any. */
    get map(): MapHandle | null {
      return current;
    },
  };
}

export type MapSlot = ReturnType<typeof createMapSlot>;
