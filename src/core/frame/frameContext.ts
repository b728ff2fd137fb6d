import { inject, type InjectionKey } from 'vue';
import type { MenuVm } from '../mais/menuCtrl';

export const FRAME_KEY: InjectionKey<MenuVm> = Symbol('frame');

/** The frame's controller (`goPagina`, `goPerfil`), for any page under the frame. */
export function useFrame(): MenuVm {
  const frame = inject(FRAME_KEY);
  if (!frame) throw new Error('useFrame() outside the frame');
  return frame;
}
