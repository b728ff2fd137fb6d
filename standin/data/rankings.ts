// Demo data of Discover, the rankings, the statistics and achievements.

export const PERIODOS = ['semanal', 'mensal', 'anual', 'geral'] as const;
/**
 * Derived from the values of PERIODOS, so a period added there widens this union, and each Record
 * keyed by Periodo then fails to compile until it has a figure for it. The `as const` on the list
 * is what keeps the four words as literals; without it this would be plain string and the records
 * would lose that check.
 */
export type Periodo = (typeof PERIODOS)[number];

/** A featured route as the makers publish it. Addresses are places the stand-in's geocoder knows. */
export interface Destaque {
  titulo: string;
  descricao: string;
  /**
   * Path of the cover picture, or an empty string when the route has none. DESTAQUES leaves the
   * field out and rankingsData fills it in by position.
   */
  imagem_capa: string;
  /**
   * Place text, not coordinates, for both ends of the route; just the stops between them are given
   * as coordinates.
   */
  origem: string;
  destino: string;
  /** JSON text of [{ lt, lg }] in riding order; absent for a direct route. */
  waypoints?: string;
}

/** A rider seen only in the global rankings (no account of the demo). */
export interface RankingRider {
  /**
   * Also the key into `rodagem`, as a string, and the value a ranked route uses in `cliente_id` to
   * name its owner.
   */
  id: number;
  nome: string;
  avatar: string;
}

/** What a rider rode in one period. */
export interface Rodagem {
  /**
   * Whole metres, while the achievement rules count in kilometres.
   */
  metros: number;
  rotas: number;
  /**
   * Whole seconds, while the achievement rules count in hours.
   */
  segundos: number;
}

/** A route in the route rankings, with its votes and shares per period. */
export interface RotaRanking {
  id: number;
  /**
   * Owner of the route: either a demo account (1 to 3 in this data) or one of the RANKING_RIDERS,
   * whose ids start at 201.
   */
  cliente_id: number;
  rota: string;
  /**
   * One separate figure per period. Nothing derives one from another, so a change to the weekly
   * figure leaves the other three as they are.
   */
  votos: Record<Periodo, number>;
  compartilhamentos: Record<Periodo, number>;
}

/** How an achievement is earned, from the rider's overall riding, friends or shares. */
export interface Regra {
  /**
   * Chooses both what is counted and the unit of `minimo`.
   */
  tipo: 'rotas' | 'km' | 'horas' | 'amigos' | 'compartilhamentos';
  /**
   * Threshold in the unit of `tipo`, which for 'km' and 'horas' is not the unit of Rodagem, so the
   * two need converting before they are compared. Rider 1 has 12,480,350 metres overall, which is
   * 12,480.35 km: above the 10,000 km rule and below the 40,075 km one.
   */
  minimo: number;
}

/**
 * One achievement with its texts in four languages. The fields without a suffix hold the
 * Portuguese, and `nome` exists once, the same for each language.
 */
export interface ConquistaDef {
  /**
   * Position in ACHIEVEMENTS plus one, not a number written in the data.
   */
  id: number;
  nome: string;
  regra: Regra;
  /**
   * Text that speaks to a rider who has already earned it ("Você gravou sua primeira rota"), as
   * opposed to `descricao`, which tells what to do to earn it.
   */
  conquista: string;
  descricao: string;
  conquista_en: string;
  descricao_en: string;
  conquista_it: string;
  descricao_it: string;
  conquista_es: string;
  descricao_es: string;
}

/**
 * The complete data set that rankingsData builds. Its parts are tied by rider id: `rankingRiders`
 * gives names for ids that also appear in `rodagem` and as owners in `rotasRanking`. The demo
 * accounts appear in those two by id as well, but have no entry in `rankingRiders`.
 */
export interface RankingsData {
  destaques: Destaque[];
  rankingRiders: RankingRider[];
  /** Riding per rider id and period. */
  rodagem: Record<string, Record<Periodo, Rodagem>>;
  rotasRanking: RotaRanking[];
  conquistasDef: ConquistaDef[];
}

/**
 * Turns [latitude, longitude] pairs into the JSON text that `waypoints` holds, keeping their
 * order: pts([-26.9194, -48.6517]) gives [{"lt":-26.9194,"lg":-48.6517}]. It has to stand above
 * DESTAQUES, which calls it while the module loads.
 */
const pts = (...list: [number, number][]) => JSON.stringify(list.map(([lt, lg]) => ({ lt, lg })));

/**
 * The place names are constants so that a place used by several routes is spelled the same in each
 * of them. The coordinates passed to pts are written separately, so changing a name here does not
 * move a waypoint.
 */
const CAMPINAS = 'Campinas - SP';
const PAULISTA = 'Avenida Paulista, São Paulo - SP';
const INTERLAGOS = 'Autódromo de Interlagos, São Paulo - SP';
const PARATY = 'Paraty - RJ';
const CUNHA = 'Cunha - SP';
const UBATUBA = 'Ubatuba - SP';
const JORDAO = 'Campos do Jordão - SP';
const MONTE_VERDE = 'Monte Verde, Camanducaia - MG';
const RASTRO = 'Serra do Rio do Rastro, Lauro Müller - SC';
const ROSA = 'Praia do Rosa, Imbituba - SC';
const GRACIOSA = 'Serra da Graciosa, Morretes - PR';
const GRAMADO = 'Gramado - RS';
const CANELA = 'Canela - RS';
const HOLAMBRA = 'Holambra - SP';
const BROTAS = 'Brotas - SP';
const OURO_PRETO = 'Ouro Preto - MG';
const TERESOPOLIS = 'Teresópolis - RJ';
const ALTO_PARAISO = 'Alto Paraíso de Goiás - GO';

/**
 * Covers handed out in turn by a route's index, starting again after the sixth. Index 4 gets
 * foto-5 and index 6 wraps round to foto-1, while index 3 and index 7 are left without one.
 */
const CAPAS = ['/standin-img/foto-1.svg', '/standin-img/foto-2.svg', '/standin-img/foto-3.svg', '/standin-img/foto-4.svg', '/standin-img/foto-5.svg', '/standin-img/foto-6.svg'];

/**
 * Order matters here: rankingsData picks covers by index, so a route inserted in the middle shifts
 * the cover of each route after it, and changes which ones have none. An entry without `waypoints`
 * is a direct route, and the copy made later lacks the key too.
 */
const DESTAQUES: Omit<Destaque, 'imagem_capa'>[] = [
  {
    titulo: 'Da serra ao mar: Campinas a Paraty',
    descricao: 'Saia de Campinas, suba a Mantiqueira por Monte Verde e Campos do Jordão, desça para Cunha e termine no centro histórico de Paraty. Três paradas, muita curva e neblina de manhã.',
    origem: CAMPINAS,
    destino: PARATY,
    waypoints: pts([-22.8617, -46.0397], [-22.7394, -45.5914], [-23.0747, -44.9597]),
  },
  { titulo: 'Serra do Rio do Rastro', descricao: 'A estrada mais famosa do sul: 284 curvas em 12 km. Vá cedo para pegar o mirante sem neblina.', origem: ROSA, destino: RASTRO },
  { titulo: 'Estrada da Graciosa', descricao: 'Calçamento histórico, mata atlântica e quiosques para o café. Velocidade baixa, paisagem alta.', origem: GRACIOSA, destino: RASTRO, waypoints: pts([-26.9194, -48.6517]) },
  { titulo: 'Rota das Hortênsias', descricao: 'Gramado e Canela em um passeio curto, com parada na cascata do Caracol.', origem: GRAMADO, destino: CANELA },
  { titulo: 'Litoral Norte paulista', descricao: 'De Ubatuba a Paraty pela Rio-Santos, praia de um lado e serra do outro.', origem: UBATUBA, destino: PARATY },
  { titulo: 'Subida para Campos do Jordão', descricao: 'A serra mais fria de São Paulo, com chocolate quente na chegada.', origem: PAULISTA, destino: JORDAO, waypoints: pts([-23.1896, -45.8841]) },
  { titulo: 'Volta das flores', descricao: 'Campinas a Holambra por estradas vicinais, ideal para quem está começando.', origem: CAMPINAS, destino: HOLAMBRA },
  { titulo: 'Aventura em Brotas', descricao: 'Cachoeiras, rafting e estradas de terra bem conservadas.', origem: CAMPINAS, destino: BROTAS, waypoints: pts([-22.5647, -47.4017]) },
  { titulo: 'Cidades históricas de Minas', descricao: 'Ouro Preto pela Estrada Real, com pousadas e muita comida mineira.', origem: MONTE_VERDE, destino: OURO_PRETO, waypoints: pts([-21.1356, -44.2617]) },
  { titulo: 'Serra dos Órgãos', descricao: 'Teresópolis pela BR-116: curvas, túneis e o Dedo de Deus no caminho.', origem: PARATY, destino: TERESOPOLIS },
  { titulo: 'Chapada dos Veadeiros', descricao: 'Uma viagem longa até o cerrado, com céu limpo e estradas retas.', origem: OURO_PRETO, destino: ALTO_PARAISO },
  { titulo: 'Interlagos ao litoral', descricao: 'Do autódromo à praia pela Imigrantes, descida de serra com vista para o mar.', origem: INTERLAGOS, destino: UBATUBA },
  { titulo: 'Mantiqueira completa', descricao: 'Monte Verde, Campos do Jordão e Cunha em um fim de semana.', origem: MONTE_VERDE, destino: CUNHA, waypoints: pts([-22.7394, -45.5914]) },
  { titulo: 'Cunha a Paraty', descricao: 'A estrada nova da serra do Mar, asfalto liso e descida longa.', origem: CUNHA, destino: PARATY },
  { titulo: 'Bate e volta a Monte Verde', descricao: 'Saída de São Paulo cedo, almoço na vila e volta antes do anoitecer.', origem: PAULISTA, destino: MONTE_VERDE },
  { titulo: 'Sul de Santa Catarina', descricao: 'Praia do Rosa até a serra, passando por lagoas e dunas.', origem: ROSA, destino: GRAMADO, waypoints: pts([-28.3906, -49.5542]) },
  { titulo: 'Serra Gaúcha pelo litoral', descricao: 'Subida de Torres até Gramado pela Rota do Sol.', origem: ROSA, destino: CANELA },
  { titulo: 'Holambra a Brotas', descricao: 'Interior paulista por estradas tranquilas e bem sinalizadas.', origem: HOLAMBRA, destino: BROTAS },
  { titulo: 'Paraty a Ubatuba', descricao: 'O trecho mais bonito da Rio-Santos, com mirantes a cada curva.', origem: PARATY, destino: UBATUBA },
  { titulo: 'Capital ao interior', descricao: 'Avenida Paulista a Campinas pela Bandeirantes, para a primeira viagem.', origem: PAULISTA, destino: CAMPINAS },
  { titulo: 'Graciosa à Serra Gaúcha', descricao: 'Uma semana de estrada pelo sul, de serra em serra.', origem: GRACIOSA, destino: GRAMADO, waypoints: pts([-28.3906, -49.5542], [-28.1297, -48.6467]) },
  { titulo: 'Teresópolis a Ouro Preto', descricao: 'Da serra fluminense às montanhas de Minas.', origem: TERESOPOLIS, destino: OURO_PRETO },
  { titulo: 'Campos do Jordão a Cunha', descricao: 'Estradas de terra e asfalto pelo alto da serra.', origem: JORDAO, destino: CUNHA },
  { titulo: 'Interlagos a Campinas', descricao: 'Rodovias duplicadas, bom para testar a moto nova.', origem: INTERLAGOS, destino: CAMPINAS },
  { titulo: 'Brotas a Ouro Preto', descricao: 'Travessia do interior paulista até Minas Gerais.', origem: BROTAS, destino: OURO_PRETO },
];

/** Riders of the global rankings besides the demo accounts (ids far from the accounts'). */
const RANKING_RIDERS: RankingRider[] = [
  'Bruno Tavares', 'Juliana Prado', 'Eduardo Lins', 'Patrícia Rocha', 'Leandro Souza', 'Fernanda Alves', 'Gustavo Pires', 'Renata Campos',
].map((nome, i) => ({ id: 201 + i, nome, avatar: `/standin-img/avatar-${(i % 4) + 1}.svg` }));

/** Overall metres, routes and hours, and how much of it fell in the year, the month and the week. */
function rodagemDe(metros: number, rotas: number, horas: number, parte: { anual: number; mensal: number; semanal: number }): Record<Periodo, Rodagem> {
  // Scales the overall figures by one share and rounds each on its own, so ratios such as metres
  // per route drift a little in small periods. Rider 1's week, with a share of 0.02, comes to
  // 249,607 metres, 3 routes (from 2.86) and 15,264 seconds (from 212 hours).
  const of = (f: number): Rodagem => ({ metros: Math.round(metros * f), rotas: Math.max(0, Math.round(rotas * f)), segundos: Math.round(horas * 3600 * f) });
  // Each share is taken of the overall total, not of the next longer period: a `mensal` of 0.08
  // for rider 1 means 998,428 of the 12,480,350 metres, whatever the year's share is.
  return { geral: of(1), anual: of(parte.anual), mensal: of(parte.mensal), semanal: of(parte.semanal) };
}

/**
 * Builds the riding table anew on each call: figures written by hand for the demo accounts 1 to 4,
 * then computed ones for RANKING_RIDERS. Rider 4 is the case of someone with nothing recorded,
 * with zeros in each period rather than a missing entry.
 */
function rodagem(): Record<string, Record<Periodo, Rodagem>> {
  const out: Record<string, Record<Periodo, Rodagem>> = {
    '1': rodagemDe(12_480_350, 143, 212, { anual: 0.42, mensal: 0.08, semanal: 0.02 }),
    '2': rodagemDe(18_920_700, 176, 301, { anual: 0.31, mensal: 0.035, semanal: 0.004 }),
    '3': rodagemDe(7_310_400, 88, 129, { anual: 0.6, mensal: 0.15, semanal: 0.05 }),
    '4': rodagemDe(0, 0, 0, { anual: 0, mensal: 0, semanal: 0 }),
  };
  // Adds one entry per ranking rider. The ids start at 201, so none of them overwrites the
  // accounts set above. The figures depend on the index alone, with no randomness, so each call
  // gives the same rankings.
  RANKING_RIDERS.forEach((r, i) => {
    // The remainder keeps the distance from 4,000,000 up to just under 26,000,000 metres, and
    // makes it stop following the id: index 5 gets 22,565,000, while index 6 wraps round to
    // 4,278,000.
    const metros = 4_000_000 + ((i * 3_713_000) % 22_000_000);
    // Routes and hours grow steadily with the index, unlike the metres. The shares repeat in
    // cycles of 4, 3 and 5, so that the order of riders can differ from period to period. Index 5,
    // rider 206, gets 125 routes, 185 hours and shares of 0.35, 0.10 and 0.005.
    out[String(r.id)] = rodagemDe(metros, 40 + i * 17, 70 + i * 23, { anual: 0.25 + (i % 4) * 0.1, mensal: 0.02 + (i % 3) * 0.04, semanal: 0.005 + (i % 5) * 0.01 });
  });
  return out;
}

/**
 * Arguments run from the longest period to the shortest, the reverse of PERIODOS. All four are
 * plain numbers, so the compiler does not notice two of them swapped.
 */
const porPeriodo = (geral: number, anual: number, mensal: number, semanal: number): Record<Periodo, number> => ({ geral, anual, mensal, semanal });

/**
 * Returns new rows on each call. Routes 101 to 104 have the same ids, owners and names as
 * DEMO_ROUTES in the routes data, so a change to one belongs in the other. The figures give
 * different leaders by period: route 106 has the most votes overall (188), 107 in the year (88)
 * and the month (21), and 109 in the week (7).
 */
function rotasRanking(): RotaRanking[] {
  return [
    { id: 101, cliente_id: 2, rota: 'Serra do Rio do Rastro', votos: porPeriodo(96, 40, 9, 2), compartilhamentos: porPeriodo(41, 20, 4, 1) },
    { id: 102, cliente_id: 3, rota: 'Estrada da Graciosa', votos: porPeriodo(57, 31, 12, 4), compartilhamentos: porPeriodo(18, 11, 6, 3) },
    { id: 103, cliente_id: 1, rota: 'Campinas – Monte Verde', votos: porPeriodo(73, 25, 6, 1), compartilhamentos: porPeriodo(33, 14, 2, 0) },
    { id: 104, cliente_id: 2, rota: 'Rota do Vinho', votos: porPeriodo(64, 22, 3, 0), compartilhamentos: porPeriodo(52, 17, 5, 2) },
    { id: 105, cliente_id: 1, rota: 'Bate e volta a Holambra', votos: porPeriodo(21, 15, 8, 3), compartilhamentos: porPeriodo(9, 7, 3, 1) },
    { id: 106, cliente_id: 201, rota: 'Litoral Norte de ponta a ponta', votos: porPeriodo(188, 70, 15, 5), compartilhamentos: porPeriodo(77, 30, 8, 2) },
    { id: 107, cliente_id: 202, rota: 'Serra da Mantiqueira', votos: porPeriodo(142, 88, 21, 6), compartilhamentos: porPeriodo(64, 35, 9, 4) },
    { id: 108, cliente_id: 204, rota: 'Estrada Real', votos: porPeriodo(110, 41, 4, 1), compartilhamentos: porPeriodo(95, 38, 7, 1) },
    { id: 109, cliente_id: 206, rota: 'Chapada dos Veadeiros', votos: porPeriodo(83, 60, 19, 7), compartilhamentos: porPeriodo(29, 22, 10, 5) },
    { id: 110, cliente_id: 207, rota: 'Rota das Hortênsias', votos: porPeriodo(45, 12, 2, 0), compartilhamentos: porPeriodo(12, 5, 1, 0) },
  ];
}

/**
 * Names four translations by position: Portuguese, English, Italian, Spanish. They are all
 * strings, so a wrong order compiles and shows up just as text in the wrong language.
 */
const t = (pt: string, en: string, it: string, es: string) => ({ pt, en, it, es });

/**
 * Each row is the name, the rule, the text for a rider who has earned it and the text telling how
 * to earn it. The last two have the same type, so their order is the only thing that tells them
 * apart. The ids come from the position in this list, so a new row goes at the end; anywhere else
 * it renumbers those after it.
 */
const ACHIEVEMENTS: [string, Regra, ReturnType<typeof t>, ReturnType<typeof t>][] = [
  ['Primeira Rota', { tipo: 'rotas', minimo: 1 },
    t('Você gravou sua primeira rota. Bem-vindo à estrada!', 'You recorded your first route. Welcome to the road!', 'Hai registrato il tuo primo percorso. Benvenuto in strada!', 'Grabaste tu primera ruta. ¡Bienvenido a la carretera!'),
    t('Grave sua primeira rota com o aplicativo.', 'Record your first route with the app.', "Registra il tuo primo percorso con l'app.", 'Graba tu primera ruta con la aplicación.')],
  ['Dez Rotas', { tipo: 'rotas', minimo: 10 },
    t('Dez rotas gravadas: a estrada já é sua casa.', 'Ten routes recorded: the road is your home now.', 'Dieci percorsi registrati: la strada è casa tua.', 'Diez rutas grabadas: la carretera ya es tu casa.'),
    t('Grave 10 rotas com o aplicativo.', 'Record 10 routes with the app.', "Registra 10 percorsi con l'app.", 'Graba 10 rutas con la aplicación.')],
  ['Estradeiro', { tipo: 'rotas', minimo: 100 },
    t('Cem rotas gravadas. Você é um estradeiro de verdade!', 'One hundred routes recorded. You are a true road rider!', 'Cento percorsi registrati. Sei un vero motociclista di strada!', 'Cien rutas grabadas. ¡Eres un verdadero motero de carretera!'),
    t('Grave 100 rotas com o aplicativo.', 'Record 100 routes with the app.', "Registra 100 percorsi con l'app.", 'Graba 100 rutas con la aplicación.')],
  ['Lenda da Estrada', { tipo: 'rotas', minimo: 500 },
    t('Quinhentas rotas! Seu nome já é lenda nas estradas.', 'Five hundred routes! Your name is a legend on the roads.', 'Cinquecento percorsi! Il tuo nome è leggenda sulle strade.', '¡Quinientas rutas! Tu nombre ya es leyenda en las carreteras.'),
    t('Grave 500 rotas com o aplicativo.', 'Record 500 routes with the app.', "Registra 500 percorsi con l'app.", 'Graba 500 rutas con la aplicación.')],
  ['100 km', { tipo: 'km', minimo: 100 },
    t('Seus primeiros 100 km rodados com o RodaVista.', 'Your first 100 km ridden with RodaVista.', 'I tuoi primi 100 km percorsi con RodaVista.', 'Tus primeros 100 km recorridos con RodaVista.'),
    t('Rode 100 km com o aplicativo.', 'Ride 100 km with the app.', "Percorri 100 km con l'app.", 'Recorre 100 km con la aplicación.')],
  ['1.000 km', { tipo: 'km', minimo: 1000 },
    t('Mil quilômetros de estrada. Que venham os próximos!', 'A thousand kilometres of road. Here come the next ones!', 'Mille chilometri di strada. Avanti i prossimi!', 'Mil kilómetros de carretera. ¡Que vengan los próximos!'),
    t('Rode 1.000 km com o aplicativo.', 'Ride 1,000 km with the app.', "Percorri 1.000 km con l'app.", 'Recorre 1.000 km con la aplicación.')],
  ['10.000 km', { tipo: 'km', minimo: 10_000 },
    t('Dez mil quilômetros! Sua moto agradece a companhia.', 'Ten thousand kilometres! Your bike thanks you for the company.', 'Diecimila chilometri! La tua moto ringrazia per la compagnia.', '¡Diez mil kilómetros! Tu moto agradece la compañía.'),
    t('Rode 10.000 km com o aplicativo.', 'Ride 10,000 km with the app.', "Percorri 10.000 km con l'app.", 'Recorre 10.000 km con la aplicación.')],
  ['Volta ao Mundo', { tipo: 'km', minimo: 40_075 },
    t('Você rodou o equivalente a uma volta ao mundo!', 'You rode the length of a trip around the world!', "Hai percorso l'equivalente di un giro del mondo!", '¡Recorriste el equivalente a una vuelta al mundo!'),
    t('Rode 40.075 km, uma volta ao mundo, com o aplicativo.', 'Ride 40,075 km, once around the world, with the app.', "Percorri 40.075 km, un giro del mondo, con l'app.", 'Recorre 40.075 km, una vuelta al mundo, con la aplicación.')],
  ['Cem Horas', { tipo: 'horas', minimo: 100 },
    t('Cem horas sobre duas rodas.', 'One hundred hours on two wheels.', 'Cento ore su due ruote.', 'Cien horas sobre dos ruedas.'),
    t('Rode 100 horas com o aplicativo.', 'Ride 100 hours with the app.', "Guida per 100 ore con l'app.", 'Rueda 100 horas con la aplicación.')],
  ['Mil Horas', { tipo: 'horas', minimo: 1000 },
    t('Mil horas de estrada: experiência que não se compra.', 'A thousand hours on the road: experience money cannot buy.', "Mille ore di strada: un'esperienza che non si compra.", 'Mil horas de carretera: experiencia que no se compra.'),
    t('Rode 1.000 horas com o aplicativo.', 'Ride 1,000 hours with the app.', "Guida per 1.000 ore con l'app.", 'Rueda 1.000 horas con la aplicación.')],
  ['Turma Reunida', { tipo: 'amigos', minimo: 1 },
    t('Você já tem amigos para dividir a estrada.', 'You have friends to share the road with.', 'Hai amici con cui condividere la strada.', 'Ya tienes amigos para compartir la carretera.'),
    t('Adicione seu primeiro amigo.', 'Add your first friend.', 'Aggiungi il tuo primo amico.', 'Añade tu primer amigo.')],
  ['Guia da Estrada', { tipo: 'compartilhamentos', minimo: 50 },
    t('Suas rotas foram compartilhadas 50 vezes. Você inspira outros pilotos!', 'Your routes were shared 50 times. You inspire other riders!', 'I tuoi percorsi sono stati condivisi 50 volte. Ispiri altri motociclisti!', 'Tus rutas se compartieron 50 veces. ¡Inspiras a otros pilotos!'),
    t('Tenha suas rotas compartilhadas 50 vezes.', 'Have your routes shared 50 times.', 'Fai condividere i tuoi percorsi 50 volte.', 'Consigue que tus rutas se compartan 50 veces.')],
];

/**
 * Flattens the rows into the one-field-per-language shape of ConquistaDef.
 */
function conquistasDef(): ConquistaDef[] {
  // `c` is the earned text and `d` the instruction. With ids counted from 1, the sixth row, '1.000
  // km', gets id 6. The rule is passed on by reference, so it is the same object in each result,
  // and a change made to it would show in later calls as well.
  return ACHIEVEMENTS.map(([nome, regra, c, d], i) => ({
    id: i + 1,
    nome,
    regra,
    conquista: c.pt,
    descricao: d.pt,
    conquista_en: c.en,
    descricao_en: d.en,
    conquista_it: c.it,
    descricao_it: d.it,
    conquista_es: c.es,
    descricao_es: d.es,
  }));
}

/**
 * Makes a new data set on each call, so that changing the lists or rows of one leaves the next
 * unaffected. The constant routes and riders are copied row by row for this, and the other parts
 * come from functions that build their rows anew; only the rule objects inside the achievements
 * are shared.
 */
export function rankingsData(): RankingsData {
  return {
    // Every fourth route has no cover picture of its own (the app shows its default one).
    destaques: DESTAQUES.map((d, i) => ({ ...d, imagem_capa: i % 4 === 3 ? '' : CAPAS[i % CAPAS.length] })),
    rankingRiders: RANKING_RIDERS.map((r) => ({ ...r })),
    rodagem: rodagem(),
    rotasRanking: rotasRanking(),
    conquistasDef: conquistasDef(),
  };
}
