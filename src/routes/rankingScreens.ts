import type { ScreenDef } from '../core/nav/screen';

/** Discover, the rankings and the statistics. */
export const rankingScreens: ScreenDef[] = [];
