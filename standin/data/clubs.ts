// Demo data of the moto clubs: four clubs, their members and join requests, the members' last
// positions, the kilometres of the club ranking and the club posts.

export interface DemoClub {
  id: number;
  nome: string;
  logo: string;
  cidade: string;
  estado: string;
  sobre: string;
  estatuto: string;
  /** The founder's rider id. */
  cliente_id: number;
}

/** A rider's place in a club: a member, or a join request waiting for the founder. */
export interface ClubMembership {
  motoclube_id: number;
  cliente_id: number;
  status: 'participa' | 'aguarda';
  /** The join request's id (kept after it was accepted). */
  id_solicitacao: number;
}

export type ClubPeriod = 'semanal' | 'mensal' | 'anual' | 'total';

/** A club post before it is put into the posts of the social data. */
export interface ClubPostSeed {
  motoclube: number;
  cliente_id: number;
  tipo: 'texto' | 'imagem' | 'video';
  texto: string;
  imagem?: string;
  video?: string;
  /** Hours before the demo's "now". */
  horas: number;
  curtidas: number[];
  count_comentarios: number;
  count_compartilhar: number;
}

export interface ClubsData {
  motoclubes: DemoClub[];
  clubMembers: ClubMembership[];
  nextSolicitacaoId: number;
  /** Where a member was last seen when the phone has not reported a position yet, by rider id. */
  clubLastPositions: Record<string, { latitude: number; longitude: number }>;
  /** Kilometres ridden by period, by rider id. */
  clubKm: Record<string, Record<ClubPeriod, number>>;
  /** Club posts not yet put into the posts (done at the first club feed request). */
  clubPostSeeds: ClubPostSeed[];
  /** Share counts of club posts, by post id. */
  clubShares: Record<string, number>;
  /** The registration requests received (the server mails them on). */
  clubRegistrations: Record<string, string>[];
}

const SOBRE_AGUIAS =
  'Fundado em 2009 por amigos de Campinas, o Águias do Asfalto reúne quem gosta de estrada longa e boa companhia.\nSaídas todo segundo domingo do mês, sempre com café na chegada.';

const ESTATUTO =
  'Art. 1º O moto clube é uma associação de motociclistas sem fins lucrativos.\nArt. 2º São deveres dos membros:\n  I - rodar com segurança e respeitar as leis de trânsito;\n  II - zelar pelo nome do clube.\nArt. 3º A admissão depende da aprovação do fundador.';

export function clubsData(): ClubsData {
  return {
    motoclubes: [
      {
        id: 1,
        nome: 'Águias do Asfalto',
        logo: '/standin-img/clube-1.svg',
        cidade: 'Campinas',
        estado: 'SP',
        sobre: SOBRE_AGUIAS,
        estatuto: ESTATUTO,
        cliente_id: 1,
      },
      {
        id: 2,
        nome: 'Lobos da Serra',
        logo: '/standin-img/clube-2.svg',
        cidade: 'Belo Horizonte',
        estado: 'MG',
        sobre: 'Trilhas e serras de Minas Gerais.\nEncontros às quintas no Mercado Central.',
        estatuto: ESTATUTO,
        cliente_id: 2,
      },
      {
        id: 3,
        nome: 'Estradeiros do Sul',
        logo: '/standin-img/clube-3.svg',
        cidade: 'Curitiba',
        estado: 'PR',
        sobre: 'Viagens pelo sul do Brasil, Uruguai e Argentina. Aceitamos pilotos de qualquer estilo, desde que gostem de asfalto e de chimarrão.',
        estatuto: ESTATUTO,
        cliente_id: 3,
      },
      {
        id: 4,
        nome: 'Motoclube Litoral Norte',
        logo: '',
        cidade: 'Salvador',
        estado: 'BA',
        sobre: 'Passeios pela orla da Bahia.',
        estatuto: ESTATUTO,
        cliente_id: 4,
      },
    ],
    // The demo rider (1) founded club 1, is a member of club 2, waits for club 3 and is not in club 4.
    clubMembers: [
      { motoclube_id: 1, cliente_id: 1, status: 'participa', id_solicitacao: 101 },
      { motoclube_id: 1, cliente_id: 2, status: 'participa', id_solicitacao: 102 },
      { motoclube_id: 1, cliente_id: 3, status: 'aguarda', id_solicitacao: 103 },
      { motoclube_id: 1, cliente_id: 4, status: 'aguarda', id_solicitacao: 104 },
      { motoclube_id: 2, cliente_id: 2, status: 'participa', id_solicitacao: 201 },
      { motoclube_id: 2, cliente_id: 1, status: 'participa', id_solicitacao: 202 },
      { motoclube_id: 2, cliente_id: 3, status: 'participa', id_solicitacao: 203 },
      { motoclube_id: 3, cliente_id: 3, status: 'participa', id_solicitacao: 301 },
      { motoclube_id: 3, cliente_id: 4, status: 'participa', id_solicitacao: 302 },
      { motoclube_id: 3, cliente_id: 1, status: 'aguarda', id_solicitacao: 303 },
      { motoclube_id: 4, cliente_id: 4, status: 'participa', id_solicitacao: 401 },
      { motoclube_id: 4, cliente_id: 2, status: 'participa', id_solicitacao: 402 },
    ],
    nextSolicitacaoId: 500,
    clubLastPositions: {
      '1': { latitude: -22.9056, longitude: -47.0608 },
      '2': { latitude: -22.7253, longitude: -47.6492 },
      '3': { latitude: -23.1896, longitude: -46.8845 },
      '4': { latitude: -12.9777, longitude: -38.5016 },
    },
    clubKm: {
      '1': { semanal: 182.4, mensal: 910.2, anual: 8420.7, total: 21034.5 },
      '2': { semanal: 240.0, mensal: 1204.8, anual: 9910.1, total: 18876.0 },
      '3': { semanal: 0, mensal: 388.1, anual: 5120.6, total: 12400.3 },
      '4': { semanal: 95.5, mensal: 95.5, anual: 2210.0, total: 3105.9 },
    },
    clubPostSeeds: [
      { motoclube: 1, cliente_id: 2, tipo: 'texto', texto: 'Saída do mês confirmada: domingo às 7h no posto da Bandeirantes, km 92.\nDestino: Serra do Japi. Tragam capa de chuva!', horas: 2, curtidas: [1], count_comentarios: 3, count_compartilhar: 1 },
      { motoclube: 1, cliente_id: 1, tipo: 'imagem', texto: 'Turma reunida no último encontro. Obrigada a todos que vieram, foi o maior encontro do clube até hoje!', imagem: '/standin-img/foto-6.svg', horas: 20, curtidas: [2], count_comentarios: 5, count_compartilhar: 2 },
      { motoclube: 1, cliente_id: 2, tipo: 'video', texto: 'Resumo da viagem a Monte Verde', video: 'rvDemoRide3', horas: 30, curtidas: [], count_comentarios: 0, count_compartilhar: 0 },
      { motoclube: 1, cliente_id: 1, tipo: 'texto', texto: 'Lembrete: a mensalidade vence dia 10.', horas: 48, curtidas: [], count_comentarios: 1, count_compartilhar: 0 },
      { motoclube: 1, cliente_id: 2, tipo: 'imagem', texto: 'Parada para o almoço', imagem: '/standin-img/foto-2.svg', horas: 70, curtidas: [1, 2], count_comentarios: 0, count_compartilhar: 4 },
      { motoclube: 1, cliente_id: 1, tipo: 'texto', texto: 'Bem-vindo ao feed do Águias do Asfalto!', horas: 200, curtidas: [], count_comentarios: 0, count_compartilhar: 0 },
      { motoclube: 2, cliente_id: 2, tipo: 'texto', texto: 'Quinta tem encontro no Mercado Central, a partir das 19h.', horas: 5, curtidas: [3], count_comentarios: 2, count_compartilhar: 0 },
      { motoclube: 2, cliente_id: 3, tipo: 'imagem', texto: 'Serra do Cipó ao amanhecer', imagem: '/standin-img/foto-3.svg', horas: 26, curtidas: [1], count_comentarios: 1, count_compartilhar: 1 },
      { motoclube: 2, cliente_id: 1, tipo: 'video', texto: 'Como ajustar a corrente', video: 'rvDemoRide2', horas: 60, curtidas: [], count_comentarios: 0, count_compartilhar: 0 },
      { motoclube: 3, cliente_id: 3, tipo: 'texto', texto: 'Roteiro para o Uruguai fechado!', horas: 12, curtidas: [], count_comentarios: 0, count_compartilhar: 0 },
      { motoclube: 4, cliente_id: 4, tipo: 'texto', texto: 'Passeio pela orla no sábado.', horas: 8, curtidas: [], count_comentarios: 0, count_compartilhar: 0 },
    ],
    clubShares: {},
    clubRegistrations: [],
  };
}
