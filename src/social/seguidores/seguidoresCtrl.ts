import type { ScreenCtx } from '../../core/nav/context';
import { followListCtrl } from '../followList';

/** The riders who follow the shown rider. */
export function seguidoresCtrl(ctx: ScreenCtx) {
  return followListCtrl(ctx, 'seguidores');
}
