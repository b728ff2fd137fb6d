import type { ScreenDef } from '../core/nav/screen';

/** The social screens of events. */
export const eventScreens: ScreenDef[] = [];
