import type { ScreenDef } from '../core/nav/screen';

/** The social screens of profiles, comments, following, finding friends, invitations, friend picker. */
export const profileScreens: ScreenDef[] = [];
