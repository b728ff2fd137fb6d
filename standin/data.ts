// Demo data of the stand-in server: a few riders, one of them the demo account.
import { socialData, type SocialData } from './data/social.ts';
import { ridesData, type RidesData } from './data/rides.ts';
import { routesData, type RoutesData } from './data/routes.ts';
import { profilesData, type ProfilesData } from './data/profiles.ts';
import { eventsData, type EventsData } from './data/events.ts';
import { groupsData, type GroupsData } from './data/groups.ts';
import { rankingsData, type RankingsData } from './data/rankings.ts';
import { clubsData, type ClubsData } from './data/clubs.ts';
import { garageData, type GarageData } from './data/garage.ts';
import { safetyData, type SafetyData } from './data/safety.ts';

/**
 * One rider as stored, including the password. Responses should be built from publicRider, which
 * leaves senha and fb out.
 */
export interface Rider {
  id: number;
  nome: string;
  email: string;
  senha: string;
  telefone: string;
  avatar: string;
  apelido: string;
  data_nascimento: string;
  genero: string;
  tribo: string;
  tribo_tema: string;
  biografia: string;
  pais: string;
  estado: string;
  cidade: string;
  /**
   * JSON text as produced by settings, not an object, so it has to be parsed before a single
   * setting can be read.
   */
  configuracao: string;
  twitter: string;
  fb?: string;
}

/**
 * The email is reused for rider 1 below, but the password is written out again in rider(), so both
 * places must change together.
 */
export const DEMO_ACCOUNT = { email: 'piloto@rodavista.app', senha: 'moto1234' };

/**
 * Returns the settings already serialised. usuario_id is stored as a string although the parameter
 * is a number.
 */
function settings(id: number, idioma = 'bra', privado = false): string {
  return JSON.stringify({
    idioma,
    distancia: 'km',
    velocidade: 'km',
    altitude: 'me',
    privado,
    ocultar: false,
    push: true,
    tribo: null,
    usuario_id: String(id),
  });
}

/**
 * Fills in a complete rider from defaults; extra is spread last, so whatever it holds wins.
 * Avatars repeat in a cycle of four: id 4 gives avatar-4, and id 5 gives (4 % 4) + 1 = 1 again.
 */
function rider(id: number, nome: string, email: string, extra: Partial<Rider> = {}): Rider {
  return {
    id,
    nome,
    email,
    senha: 'moto1234',
    telefone: '(11)98765-4321',
    avatar: `/standin-img/avatar-${((id - 1) % 4) + 1}.svg`,
    apelido: nome.split(' ')[0],
    data_nascimento: '12/03/1985',
    genero: 'Masculino',
    tribo: 'Turismo',
    tribo_tema: 'background-turismo',
    biografia: 'Estrada, café e curvas.',
    pais: 'Brazil',
    estado: 'São Paulo',
    cidade: 'Campinas',
    configuracao: settings(id),
    twitter: '',
    ...extra,
  };
}

export interface Position {
  latitude: number;
  longitude: number;
  at: number;
}

/**
 * The whole state of the server as one flat object, joined from the parts of each topic. Handlers
 * receive it and change it in place, so its keys must stay distinct across all the parts.
 */
export interface DemoData
  extends SocialData,
    RidesData,
    RoutesData,
    ProfilesData,
    EventsData,
    GroupsData,
    RankingsData,
    ClubsData,
    GarageData,
    SafetyData {
  riders: Rider[];
  /**
   * Starts at 5, just above the four riders created below; adding a rider to the list means
   * raising it.
   */
  nextId: number;
  backOffice: Record<string, unknown>;
  /** Last reported position of each rider, by id. */
  positions: Record<string, Position>;
  /** Push registration ids by rider id. */
  devices: Record<string, string>;
}

/**
 * Calls each topic's function and spreads the results into one object. A later spread would
 * silently overwrite an earlier key of the same name, including the ones written out at the top.
 */
export function createDemoData(): DemoData {
  return {
    riders: [
      rider(1, 'Marina Duarte', DEMO_ACCOUNT.email, { genero: 'Feminino', tribo: 'Turismo', tribo_tema: 'background-turismo' }),
      rider(2, 'Rafael Nogueira', 'rafael@rodavista.app', { telefone: '(31)99123-4567', cidade: 'Belo Horizonte', estado: 'Minas Gerais', tribo: 'Trilha', tribo_tema: 'background-trilha', fb: 'rafael@rodavista.app' }),
      rider(3, 'Carla Menezes', 'carla@rodavista.app', { telefone: '(41)98877-6655', cidade: 'Curitiba', estado: 'Paraná', tribo: 'Urbano', tribo_tema: 'background-urbano', twitter: JSON.stringify({ id: '998877', username: 'carlamoto', token: 't-secret', secret: 's-secret' }) }),
      // Thiago's profile is private.
      rider(4, 'Thiago Barros', 'thiago@rodavista.app', { telefone: '(71)99234-1122', cidade: 'Salvador', estado: 'Bahia', configuracao: settings(4, 'eua', true) }),
    ],
    nextId: 5,
    backOffice: { versao_minima: '1.0.0', manutencao: false, contato: 'suporte@rodavista.app' },
    positions: {},
    devices: {},
    ...socialData(),
    ...ridesData(),
    ...routesData(),
    ...profilesData(),
    ...eventsData(),
    ...groupsData(),
    ...rankingsData(),
    ...clubsData(),
    ...garageData(),
    ...safetyData(),
  };
}

/** The rider record as the server sends it (without the password). */
export function publicRider(r: Rider): Omit<Rider, 'senha' | 'fb'> {
  // Builds a shallow copy, so the stored rider keeps its password and fb link.
  const { senha: _s, fb: _f, ...rest } = r;
  return rest;
}
