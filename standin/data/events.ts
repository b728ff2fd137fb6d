// Demo data of the events actions: open and restricted events, past, today and ahead, one per club.

export interface DemoEvento {
  id: number;
  nome: string;
  imagem: string;
  /** "dd/MM/yyyy" and "HH:mm", as the server sends them back. */
  data_evento: string;
  hora_evento: string;
  hora_encerramento: string;
  descricao: string;
  hashtags: string;
  playlist: string;
  /** "Privado" or "Publico". */
  tipo_evento: string;
  cliente_id: number;
  /** 0 for an event of no club. */
  motoclube_id: number;
  /**
   * The empty string marks an event without a route. A route id is a number here, while
   * origensDasRotas has string keys: route 102 is found under '102'.
   */
  rota_id: number | '';
  endereco_origem: string;
  endereco_destino: string;
  grupo_id: number;
  /** The forecast the server adds, when it has one. */
  previsao?: { maxima: number; minima: number; clima: string };
  /** Riders going (the creator among them). */
  participantes: number[];
  /** Riders invited to a restricted event. */
  convidados: number[];
}

export interface EventsData {
  eventos: DemoEvento[];
  nextEventoId: number;
  /** Start addresses of the demo routes, by route id (the route records carry only the destination). */
  origensDasRotas: Record<string, string>;
}

/**
 * Fixes the zone so that the day does not depend on where the server runs. At 01:00 UTC it is
 * still the evening before in São Paulo, and offset 0 gives that earlier day.
 */
const TZ = 'America/Sao_Paulo';

/** "dd/MM/yyyy" of the day `offset` days from today, in the server's time zone. */
export function diaDaqui(offset: number, now = Date.now()): string {
  // Adds whole days of 86,400,000 ms to now and lets the formatter pick the calendar day, so month
  // and year ends need no handling here; a negative offset such as -6 goes back. The 2-digit
  // options keep the leading zeros.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: TZ, day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date(now + offset * 86_400_000));
  return parts; // en-GB writes dd/MM/yyyy
}

/**
 * Reads the clock once through the default argument, so all the events are dated from the same
 * moment even if midnight passes during the build. The dates are plain text from then on and do
 * not move as days go by.
 */
export function eventsData(now = Date.now()): EventsData {
  // Defaults for fields that many events leave out, spread first so that an event's own values
  // win. The const on rota_id keeps its type at the literal '', which DemoEvento accepts where a
  // plain string would not fit.
  const base = {
    imagem: '',
    hora_encerramento: '',
    descricao: '',
    hashtags: '',
    playlist: '',
    tipo_evento: 'Publico',
    motoclube_id: 0,
    rota_id: '' as const,
    grupo_id: 0,
    convidados: [] as number[],
  };
  // Shows both sides of a private event to rider 1: event 4 is their own, with riders 2 and 3
  // invited, and event 5 invites them. Invited riders are not listed in participantes, which
  // starts with the creator.
  const eventos: DemoEvento[] = [
    {
      ...base,
      id: 1,
      nome: 'Café na Serra da Graciosa',
      imagem: '/standin-img/foto-2.svg',
      data_evento: diaDaqui(5, now),
      hora_evento: '07:30',
      hora_encerramento: '13:00',
      descricao: 'Saída cedo, café colonial em Morretes e volta pela estrada histórica.',
      hashtags: 'graciosa,cafe,serra',
      playlist: 'https://music.example.com/playlist/serra',
      cliente_id: 1,
      rota_id: 102,
      endereco_origem: 'Curitiba - PR',
      endereco_destino: 'Morretes - PR',
      previsao: { maxima: 24, minima: 15, clima: 'partly cloudy' },
      participantes: [1, 3],
    },
    {
      ...base,
      id: 2,
      nome: 'Noite das motos em Campinas',
      data_evento: diaDaqui(0, now),
      hora_evento: '19:00',
      descricao: 'Encontro no centro, todas as motos são bem-vindas.',
      cliente_id: 2,
      endereco_origem: 'Avenida Paulista, São Paulo - SP',
      endereco_destino: 'Campinas - SP',
      previsao: { maxima: 29, minima: 19, clima: 'thunderstorms' },
      participantes: [2, 1],
    },
    {
      ...base,
      id: 3,
      nome: 'Subida a Campos do Jordão',
      imagem: '/standin-img/foto-3.svg',
      data_evento: diaDaqui(-6, now),
      hora_evento: '08:00',
      hora_encerramento: '17:30',
      descricao: 'Passeio pela serra com parada para almoço.',
      hashtags: 'camposdojordao',
      cliente_id: 3,
      endereco_origem: 'Campinas - SP',
      endereco_destino: 'Campos do Jordão - SP',
      participantes: [3, 2],
    },
    {
      ...base,
      id: 4,
      nome: 'Bate-volta privado a Monte Verde',
      data_evento: diaDaqui(12, now),
      hora_evento: '06:45',
      descricao: 'Só para quem foi convidado.',
      tipo_evento: 'Privado',
      cliente_id: 1,
      rota_id: 103,
      endereco_origem: 'Campinas - SP',
      endereco_destino: 'Monte Verde, Camanducaia - MG',
      previsao: { maxima: 18, minima: 7, clima: 'freezing rain' },
      participantes: [1],
      convidados: [2, 3],
    },
    {
      ...base,
      id: 5,
      nome: 'Rota do Vinho com amigos',
      imagem: '/standin-img/foto-4.svg',
      data_evento: diaDaqui(20, now),
      hora_evento: '09:00',
      descricao: 'Vinícolas do Vale dos Vinhedos.',
      tipo_evento: 'Privado',
      cliente_id: 2,
      rota_id: 104,
      endereco_origem: 'Gramado - RS',
      endereco_destino: 'Bento Gonçalves, RS',
      previsao: { maxima: 21, minima: 11, clima: 'Mostly Sunny' },
      participantes: [2],
      convidados: [1],
    },
  ];
  // One event of each demo club (clubs 1 to 4).
  const clubes: [string, string, string, number][] = [
    ['Encontro mensal do clube', 'Campinas - SP', 'Holambra - SP', 1],
    ['Trilha do clube em Brotas', 'Campinas - SP', 'Brotas - SP', 2],
    ['Passeio do clube a Paraty', 'Ubatuba - SP', 'Paraty - RJ', 3],
    ['Aniversário do clube', 'Teresópolis - RJ', 'Cunha - SP', 4],
  ];
  // Derives id, date and creator from the index: i = 0 gives id 6, three days ahead, rider 2; i =
  // 3 gives id 9, 24 days ahead, and (4 % 4) + 1 = rider 1. The same creator formula fills
  // participantes, so both must change together. Only the first gets a forecast; spreading {}
  // leaves previsao out of the others altogether.
  clubes.forEach(([nome, origem, destino, clube], i) =>
    eventos.push({
      ...base,
      id: 6 + i,
      nome,
      data_evento: diaDaqui(3 + i * 7, now),
      hora_evento: '08:30',
      descricao: 'Evento do moto clube.',
      cliente_id: ((i + 1) % 4) + 1,
      motoclube_id: clube,
      endereco_origem: origem,
      endereco_destino: destino,
      participantes: [((i + 1) % 4) + 1],
      ...(i === 0 ? { previsao: { maxima: 27, minima: 16, clima: 'sunny' } } : {}),
    }),
  );
  // With four clubs the next id is 6 + 4 = 10, one past the last id given above. The 6 repeats the
  // loop's starting id, so a sixth hand-written event would mean raising both.
  return {
    eventos,
    nextEventoId: 6 + clubes.length,
    origensDasRotas: {
      '101': 'Lauro Müller - SC',
      '102': 'Curitiba - PR',
      '103': 'Campinas - SP',
      '104': 'Gramado - RS',
    },
  };
}
