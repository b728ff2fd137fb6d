import type { ScreenCtx } from '../../core/nav/context';

/** The language flags of the welcome screen, in their order. */
export const FLAGS = [
  { code: 'bra', label: 'Português (Brasil)' },
  { code: 'eua', label: 'English' },
  { code: 'esp', label: 'Español' },
  { code: 'ita', label: 'Italiano' },
] as const;

export function apresentacaoCtrl(ctx: ScreenCtx) {
  const { app } = ctx;
  ctx.setTitle('');
  return {
    t: app.t,
    flags: FLAGS,
    isCurrent: (code: string) => app.scope.lang === code,
    /** Sets the language for this run only; nothing is stored. */
    escolherIdioma: (code: string) => {
      app.scope.lang = code;
    },
    entrar: () => void app.nav.open('menu.login'),
    cadastrar: () => void app.nav.open('menu.cadastrese'),
  };
}
