import { computed, reactive } from 'vue';
import type { AppServices } from '../app';
import type { ScreenCtx } from '../nav/context';
import { parseRecord, type Usuario } from '../types';

/** What the frame's controller needs: the app, and for a screen its context. */
export type MenuCtx = Pick<ScreenCtx, 'app'> & Partial<Pick<ScreenCtx, 'inst' | 'hideBack' | 'setTitle'>>;

/** One row of the More menu: the icon and the label are separate tap areas. */
export interface MenuRow {
  id: string;
  label: string;
  /** Picture name under img/. */
  icon: string;
  openLabel: () => void;
  openIcon: () => void;
}

/** Opens `menu.` + the page name, with no parameters. */
export function goPagina(app: AppServices, pagina: string): void {
  void app.nav.open(`menu.${pagina}`);
}

/** Opens the rider's own profile afresh (no parameter carried over from another profile). */
export function goPerfil(app: AppServices): void {
  void app.nav.open('menu.perfil', {}, { fresh: true });
}

/** "Cidade, Estado"; the comma only when both are there. */
export function cidadeEstado(u: Pick<Usuario, 'cidade' | 'estado'> | null | undefined): string {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return [text(u?.cidade), text(u?.estado)].filter(Boolean).join(', ');
}

/** The frame's controller; the More menu shares it. */
export function menuCtrl(ctx: MenuCtx) {
  const { app } = ctx;
  const { scope } = app;
  scope.usuario = parseRecord<Usuario>(app.store.lsget('usuario'));
  if (ctx.inst?.name === 'menu.mais') {
    ctx.hideBack?.();
    ctx.setTitle?.('+ Rodavista');
  }
  const t = app.t;
  const open = (pagina: string) => () => goPagina(app, pagina);
  const perfil = () => goPerfil(app);

  const rows = computed<MenuRow[]>(() => [
    { id: 'rotascriadas', label: t('menu_rotascriadas'), icon: 'rotas', openLabel: open('rotascriadas'), openIcon: open('rotascriadas') },
    { id: 'rotasplanejadas', label: 'ROTAS PLANEJADAS', icon: 'gravar', openLabel: open('rotasplanejadas'), openIcon: open('rotasplanejadas') },
    { id: 'perfil', label: t('meu_perfil'), icon: 'config', openLabel: perfil, openIcon: open('selecionartipoderota') },
    { id: 'favoritas', label: t('favoritas').toLocaleUpperCase(), icon: 'favoritas', openLabel: open('favoritas'), openIcon: open('favoritas') },
    { id: 'conquistas', label: t('conquistas').toLocaleUpperCase(), icon: 'conquistas', openLabel: open('conquistas'), openIcon: open('conquistas') },
    { id: 'motoclubes', label: 'MOTO CLUBES', icon: 'motos', openLabel: open('motoclubes'), openIcon: open('motoclubes') },
    { id: 'grupos', label: t('menu_grupos'), icon: 'grupos', openLabel: open('grupos'), openIcon: open('grupos') },
    { id: 'eventos', label: t('menu_eventos'), icon: 'eventos', openLabel: open('eventos'), openIcon: open('eventos') },
    { id: 'ranking', label: t('menu_ranking'), icon: 'ranking', openLabel: open('usuarioscommaiorKM'), openIcon: open('usuarioscommaiorKM') },
    { id: 'convidar', label: 'CONVIDAR AMIGOS', icon: 'convidaramigos_icon35x35', openLabel: open('convidaramigosemail'), openIcon: open('feedback') },
    { id: 'sair', label: t('menu_sair'), icon: 'sair', openLabel: open('apresentacao'), openIcon: open('apresentacao') },
  ]);

  return reactive({
    goPagina: (pagina: string) => goPagina(app, pagina),
    goPerfil: perfil,
    rows,
    nome: computed(() => (typeof scope.usuario?.nome === 'string' ? scope.usuario.nome : '')),
    avatar: computed(() => (typeof scope.usuario?.avatar === 'string' ? scope.usuario.avatar : '')),
    local: computed(() => cidadeEstado(scope.usuario)),
    versao: computed(() => 'V: ' + (scope.versao_atual ?? '')),
  });
}

export type MenuVm = ReturnType<typeof menuCtrl>;
