import type { Page } from '@playwright/test';
import { expect, signedInSeed, type Seed } from './fixtures';
import type { DemoData } from '../../standin/data';

// Opening screens of the screen table one after another on one page, with the demo data: shared by
// the browser tests that go over every screen.

export type Params = Record<string, string>;
export const J = JSON.stringify;

/** The app's two languages, by their settings code. */
export const LANGS = [['bra', 'Portuguese'], ['eua', 'English']] as const;

/** The demo rider signed in, with the app in the given language. */
export function seedIn(lang: string): Seed {
  const configuracoes = J({ idioma: lang, distancia: 'km', velocidade: 'km', altitude: 'me', privado: false, ocultar: false, push: true, tribo: null, usuario_id: '1' });
  return signedInSeed({ 'rodavista.configuracoes': configuracoes });
}

/** Every registered screen that has a page, by name. */
export async function allScreenNames(): Promise<string[]> {
  return (await import('../../src/features')).allScreens.filter((s) => s.page).map((s) => s.name);
}

/** What the screens that take parameters are opened with, from the stand-in's demo data. */
export function paramsFor(d: DemoData): Record<string, Params> {
  const club = d.motoclubes[0];
  const moto = d.garagemMotos[0];
  const evento = d.eventos[0];
  return {
    'menu.comentar': { rota: J(d.rotas[0]) },
    'menu.fotos': { fotos: J(d.imagens.slice(0, 3)), dono: '1' },
    'menu.detalhesdoclube': { clube: J(d.clubes[0]), amigo_id: '1' },
    'menu.seguidores': { amigo_id: '1' },
    'menu.seguindo': { amigo_id: '1' },
    'menu.destinodoevento': { motoclube_id: '1' },
    'menu.criarevento': { rota: J(d.rotas[0]), evento: '', motoclube_id: '' },
    'menu.detalhesdoevento': { evento: J(evento), evento_id: String(evento.id) },
    'menu.participantes': { evento_id: String(evento.id) },
    'menu.participantes-local': { evento_id: String(evento.id) },
    'menu.iniciarrota': { tipo_rota: 'livre' },
    'menu.gravarrotalivre': { tipo: 'livre', rota: '', destino: '' },
    'menu.rodarmapa': { rota: J(d.rotas[0]) },
    'menu.comochegar': { rota: J({ endereco_destino: 'Parque Ibirapuera' }) },
    'menu.rotascriadas': { amigo_id: '1' },
    'menu.detalhesdarota': { rota_id: String(d.rotas[0].id) },
    'menu.detalhesdarotaplanejada': { rota_id: String(d.planejadas[0].rota_id) },
    'menu.rotasplanejadas': { amigo_id: '1' },
    'menu.favoritas': { amigo_id: '1' },
    'menu.compartilhar': { tipo: 'rota', data: J(d.rotas[0]) },
    'menu.descobrirdetalhes': { item: J(d.destaques[0]) },
    'menu.comparacao': { amigo: J(d.rankingRiders[1]) },
    'menu.estatistica': { perfil_id: '1' },
    'menu.conquistas': { amigo_id: '1' },
    'menu.conquistasdetalhes': { conquista: J(d.conquistasDef[0]) },
    'menu.homemotoclube': { motoclube: String(club.id) },
    'menu.sobremotoclube': { motoclube: J(club) },
    'menu.estatutomotoclube': { motoclube: J(club) },
    'menu.solicitacoesmotoclube': { motoclube: String(club.id) },
    'menu.membrosmotoclube': { motoclube: String(club.id) },
    'menu.localizacaomotoclube': { motoclube: String(club.id) },
    'menu.eventosmotoclube': { motoclube: String(club.id) },
    'menu.rankingmotoclube': { motoclube: String(club.id) },
    'menu.feedmotoclube': { motoclube: J(club) },
    'menu.criarpublicacaoclube': { motoclube: J(club) },
    'menu.publicacaofotosmotoclube': { motoclube: J(club) },
    'menu.publicacaovideosmotoclube': { motoclube: J(club) },
    'menu.motos': { amigo_id: '1' },
    'menu.detalhesdamoto': { moto: J(moto) },
    'menu.cadastrarmotos': { moto: J(moto) },
    'menu.capacetes': { amigo_id: '1' },
    'menu.detalhesdocapacete': { capacete: J(d.capacetes[0]), amigo_id: '1' },
    'menu.customizacoes': { moto_id: String(moto.id) },
    'menu.cadastrarcustomizacao': { moto_id: String(moto.id), customizacao: '' },
    'menu.manutencoes': { moto_id: String(moto.id) },
    'menu.detalhesdamanutencoes': { manutencao: J(d.manutencoes[0]) },
    'menu.cadastrarmanutencao': { moto_id: String(moto.id), manutencao: '' },
    'menu.editarmensagemdealerta': { contato: J(d.contatos[0]) },
  };
}

export async function openScreen(page: Page, name: string, params: Params) {
  await page.evaluate(([n, p]) => (window as unknown as { __rodavista: { nav: { open: (n: string, p: Params) => boolean } } }).__rodavista.nav.open(n, p), [name, params] as const);
  await expect(page.locator(`.rv-screen[data-screen="${name}"]:visible`)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Let entry transitions of lists and popups settle.
  await page.waitForTimeout(400);
}

/** Closes whatever popup or sheet a screen showed on entry, so the next screen starts clean. */
export async function closePopups(page: Page) {
  for (const sel of ['.van-dialog:visible .van-dialog__cancel, .van-dialog:visible .van-dialog__confirm', '.van-action-sheet:visible .van-action-sheet__cancel']) {
    for (let i = 0; i < 3 && (await page.locator(sel).count()) > 0; i++) {
      await page.locator(sel).first().click();
      await page.waitForTimeout(350);
    }
  }
}

type OwnUi = { __rodavista: { app: { ui: { actionSheet: (o: unknown) => unknown; confirm: (t: string, m: string) => unknown } } } };

/** Shows the app's own action sheet (as a picture field does), open and settled. */
export async function showOwnSheet(page: Page) {
  await page.evaluate(() => {
    void (window as unknown as OwnUi).__rodavista.app.ui.actionSheet({ title: 'Foto', buttons: [{ text: 'Galeria' }, { text: 'Excluir', danger: true }], cancelText: 'Cancelar' });
  });
  await expect(page.locator('.van-action-sheet:visible')).toBeVisible();
  await page.waitForTimeout(350);
}

/** Shows the app's own confirmation, open and settled. */
export async function showOwnConfirm(page: Page) {
  await page.evaluate(() => {
    void (window as unknown as OwnUi).__rodavista.app.ui.confirm('Ops!', 'Deseja mesmo sair?');
  });
  await expect(page.locator('.van-dialog:visible')).toBeVisible();
  await page.waitForTimeout(350);
}
