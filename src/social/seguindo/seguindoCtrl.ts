import type { ScreenCtx } from '../../core/nav/context';
import { followListCtrl } from '../followList';

/** The riders whom the shown rider follows. */
export function seguindoCtrl(ctx: ScreenCtx) {
  return followListCtrl(ctx, 'seguindo');
}
