import type { ScreenDef } from '../core/nav/screen';

/** The social screens of groups and group chat. */
export const groupScreens: ScreenDef[] = [];
