/*
 * Pins the combined screen list to a hand-written table, so that a changed address, cache flag or
 * controller name shows up as a failing case. TABLE holds the expected pattern and flag per
 * screen, and CONTROLLERS holds the controller names that cannot be derived from the screen's
 * name. One test compares the set of names, and then each table entry is looked up by name and
 * checked field by field. A screen added to or removed from a subsystem needs the same change in
 * TABLE.
 */
import { describe, expect, it } from 'vitest';
import { allScreens } from './features';

/** Every reachable screen: its address pattern, and whether it is kept when left. */
const TABLE: Record<string, [pattern: string, cached?: 'cached']> = {
  'menu.mais': ['/mais', 'cached'],
  'menu.login': ['/login'],
  'menu.apresentacao': ['/Apresentacao'],
  'menu.esqueciminhasenha': ['/esqueci-senha'],
  'menu.cadastrese': ['/cadastro'],
  'menu.editarperfil': ['/editar-perfil'],
  'menu.configuracoes': ['/configuracoes'],
  'menu.feedback': ['/feedback', 'cached'],
  'menu.selecionartipoderota': ['/tipo-rota', 'cached'],
  'menu.iniciarrota': ['/iniciar-rota/:tipo_rota'],
  'menu.gravarrotalivre': ['/gravar-livre/:tipo/:rota/:destino'],
  'menu.rodarmapa': ['/rodarmapa/:rota/'],
  'menu.salvarrota': ['/Salvar-rota/:rota'],
  'menu.avaliar': ['/avaliar/:rota'],
  'menu.selecionardestino': ['/selecionar-destino'],
  'menu.comochegar': ['/como-chegar/:rota'],
  'menu.rotascriadas': ['/rotas-criadas/:amigo_id'],
  'menu.detalhesdarota': ['/detalhes-rota/:rota_id'],
  'menu.detalhesdarotaplanejada': ['/detalhes-rota-planejada/:rota_id'],
  'menu.rotasplanejadas': ['/rotas-planejadas/:amigo_id'],
  'menu.favoritas': ['/rotas-favoritas/:amigo_id'],
  'menu.compartilhar': ['/Compartilhar/:tipo/:data'],
  'menu.descobrir': ['/descobrir', 'cached'],
  'menu.descobrirdetalhes': ['/descobrir-detalhes/:item'],
  'menu.rotasmaisvotadas': ['/rotas-votadas'],
  'menu.rotasmaiscompartilhadas': ['/rotas-compartilhadas'],
  'menu.usuarioscommaiorKM': ['/usuarios-KM/:filtro'],
  'menu.comparacao': ['/comparacao/:amigo'],
  'menu.estatistica': ['/estatisticas/:perfil_id'],
  'menu.conquistas': ['/rotas-conquistas/:amigo_id'],
  'menu.conquistasdetalhes': ['/conquistas-detalhes/:conquista'],
  'menu.feed': ['/feed', 'cached'],
  'menu.criarpublicacao': ['/criar-publicacao/'],
  'menu.publicacaofotos': ['/publicacao-fotos/'],
  'menu.comentar': ['/comentar/:rota/:rota_id/:post'],
  'menu.perfil': ['/Perfil/:amigo'],
  'menu.fotos': ['/fotos/:fotos/:dono'],
  'menu.clubes': ['/clubes'],
  'menu.adicionarclube': ['/adicionar-clube/:clube'],
  'menu.detalhesdoclube': ['/Detalhes-clube/:clube/:amigo_id'],
  'menu.seguindo': ['/Seguindo/:amigo_id'],
  'menu.seguidores': ['/seguidores/:amigo_id'],
  'menu.adicionaramigos': ['/adicionar-amigos'],
  'menu.convidaramigosemail': ['/convidar-amigos-email'],
  'menu.escolheramigos': ['/escolher-amigos/:tipo/:data'],
  'menu.grupos': ['/grupos/:amigo_id'],
  'menu.criarnovogrupo': ['/criar-grupo'],
  'menu.editargrupo': ['/editar-grupo/:grupo'],
  'menu.mensagensdogrupo': ['/mensagens-grupo/:grupo_id'],
  'menu.eventos': ['/eventos/:evento', 'cached'],
  'menu.criarevento': ['/criar-evento/:rota/:evento/:motoclube_id'],
  'menu.rotaparaoevento': ['/rota-evento'],
  'menu.destinodoevento': ['/destino-evento/:motoclube_id'],
  'menu.escolherrotaparaoevento': ['/Escolher-rota-evento'],
  'menu.detalhesdoevento': ['/detalhes-eventos/:evento/:evento_id'],
  'menu.participantes': ['/participantes/:evento_id'],
  'menu.participantes-local': ['/participantes-local/:evento_id'],
  'menu.motoclubes': ['/motoclubes'],
  'menu.cadastrarmotoclube': ['/cadastrar-motoclube/'],
  'menu.homemotoclube': ['/home-motoclube/:motoclube'],
  'menu.sobremotoclube': ['/sobre-motoclube/:motoclube'],
  'menu.estatutomotoclube': ['/estatuto-motoclube/:motoclube'],
  'menu.solicitacoesmotoclube': ['/solicitacoes-motoclube/:motoclube'],
  'menu.membrosmotoclube': ['/membros-motoclube/:motoclube'],
  'menu.localizacaomotoclube': ['/localizacao-motoclube/:motoclube'],
  'menu.eventosmotoclube': ['/eventos-motoclube/:motoclube'],
  'menu.rankingmotoclube': ['/ranking-motoclube/:motoclube'],
  'menu.feedmotoclube': ['/feed-motoclube/:motoclube'],
  'menu.criarpublicacaoclube': ['/criar-publicacao-motoclube/:motoclube'],
  'menu.publicacaofotosmotoclube': ['/publicacao-fotos-motoclube/:motoclube'],
  'menu.publicacaovideosmotoclube': ['/publicacao-videos-motoclube/:motoclube'],
  'menu.motos': ['/motos/:amigo_id'],
  'menu.cadastrarmotos': ['/cadastrar-motos/:moto'],
  'menu.detalhesdamoto': ['/detalhes-moto/:moto'],
  'menu.capacetes': ['/capacetes/:amigo_id'],
  'menu.cadastrarcapacetes': ['/cadastrar-capacetes/:capacete'],
  'menu.detalhesdocapacete': ['/detalhesdocapacete/:capacete/:amigo_id'],
  'menu.customizacoes': ['/customizacoes/:moto_id'],
  'menu.cadastrarcustomizacao': ['/cadastrar-customizacao/:moto_id/:customizacao'],
  'menu.manutencoes': ['/manutencao/:moto_id'],
  'menu.cadastrarmanutencao': ['/cadastrarmanutencao/:moto_id/:manutencao'],
  'menu.detalhesdamanutencoes': ['/detalhes-manutencoes/:manutencao'],
  'menu.contatosdeemergencia': ['/contatos-emergencia'],
  'menu.cadastrarcontato': ['/cadastrar-contato/:contato'],
  'menu.editarmensagemdealerta': ['/editar-mensagem-alerta/:contato'],
  'menu.mensagemdealerta': ['/mensagem-alerta'],
};

/** Controllers not named after their screen. */
const CONTROLLERS: Record<string, string> = {
  'menu.mais': 'menuCtrl',
  'menu.salvarrota': 'salvarotaCtrl',
  'menu.estatutomotoclube': 'sobremotoclubeCtrl',
  'menu.convidaramigosemail': 'convidarAmigosEmailCtrl',
  'menu.mensagensdogrupo': 'mensagensgrupoCtrl',
  'menu.rodarmapa': 'RodarMapaCtrl',
  'menu.descobrir': 'DescobrirCtrl',
  'menu.descobrirdetalhes': 'DescobrirDetalhesCtrl',
  'menu.conquistasdetalhes': 'conquistasDetalhesCtrl',
  'menu.cadastrarmotos': 'cadastrarMotoCtrl',
  'menu.contatosdeemergencia': 'contatosemergenciaCtrl',
  'menu.escolheramigos': 'escolheramigosdeusCtrl',
  'menu.criarnovogrupo': 'criarGrupoCtrl',
};

describe('the screen table', () => {
  // Later entries replace earlier ones of the same name in a Map, so this lookup would hide a
  // duplicate; the comparison of names below works on the list itself for that reason.
  const byName = new Map(allScreens.map((s) => [s.name, s]));

  it('holds the frame and every reachable screen once, and nothing else', () => {
    // Both sides are sorted because the order of the screens is not part of the check. A name
    // listed twice makes the left array one longer than the right and fails, as does a missing or
    // an extra name. The frame is added by hand since TABLE holds just the screens inside it.
    expect(allScreens.map((s) => s.name).sort()).toEqual(['menu', ...Object.keys(TABLE)].sort());
    // toMatchObject compares the four named fields and ignores others the frame may have.
    expect(byName.get('menu')).toMatchObject({ url: '/side-menu21', cache: true, ctrl: 'menuCtrl', abstract: true });
  });

  // Each entry arrives as a name and a tuple; %s prints the name in the test's title. A tuple with
  // the pattern alone leaves cached undefined, which stands for a screen that is not kept.
  it.each(Object.entries(TABLE))('%s: its address pattern, cache flag, controller and page', (name, [pattern, cached]) => {
    const def = byName.get(name);
    // The second argument is the message shown on failure. A missing screen stops the case here,
    // which is what allows the non-null assertions below.
    expect(def, name).toBeDefined();
    expect(def!.url).toBe(pattern);
    // The double negation makes an absent flag and an explicit false count as the same.
    expect(!!def!.cache).toBe(cached === 'cached');
    // The lookup in CONTROLLERS wins; otherwise the name is built. "+" binds tighter than "??", so
    // the suffix goes on the built name alone and the entries of CONTROLLERS must already carry
    // it. For example, menu.participantes-local loses "menu.", turns "-l" into "L" and gives
    // participantesLocalCtrl. Other letters keep their case, so menu.usuarioscommaiorKM gives
    // usuarioscommaiorKMCtrl.
    expect(def!.ctrl).toBe(CONTROLLERS[name] ?? name.slice('menu.'.length).replace(/-(\w)/g, (_m, c: string) => c.toUpperCase()) + 'Ctrl');
    // Checks the type without calling the function, so no page is loaded or drawn here.
    expect(typeof def!.page).toBe('function');
  });
});
