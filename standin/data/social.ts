// Demo data of the social actions: the riders' posts, their likes and who follows whom.
import { DEMO_ROUTES } from './routes.ts';

export type PostKind = 'texto' | 'imagem' | 'video' | 'rota';

/** A post as the stand-in keeps it; the feed's record is made from it per rider. */
export interface DemoPost {
  id: number;
  cliente_id: number;
  tipo: PostKind;
  privacidade: string;
  /** Milliseconds since the epoch. */
  criado: number;
  /** Full text (texto) or full caption (imagem, video). */
  texto: string;
  /**
   * Only the field that fits `tipo` is filled: `imagem` for a picture post, `video` for a clip's
   * id, `rota_id` for a route; a text post leaves all three absent.
   */
  imagem?: string;
  video?: string;
  rota_id?: number;
  motoclube?: string;
  /** Riders of the demo who like it. */
  curtidas: number[];
  /** Likes of riders outside the demo. */
  outrasCurtidas: number;
  count_comentarios: number;
}

export interface SocialData {
  posts: DemoPost[];
  /**
   * Starts one above the highest demo id, so a post added with it can't collide with posts 1 to
   * 52.
   */
  nextPostId: number;
  /** Whose posts each rider sees besides their own, by rider id. */
  amigos: Record<string, number[]>;
}

const TEXTOS = [
  'Bom dia, pilotos! Alguém anima um bate e volta até Socorro no domingo? Saída às 7h do posto da Anhanguera, café na chegada.',
  'Primeira viagem longa com a nova moto: 640 km em dois dias, muita curva, muito vento e zero problemas. O corpo reclama, mas a alma agradece. Obrigada a todos que deram dicas de roteiro, de parada e de onde comer bem pelo caminho. Já estou planejando a próxima, desta vez rumo ao sul, passando pela serra catarinense e voltando pelo litoral.',
  'Troquei os pneus ontem e que diferença nas curvas! Para quem roda muito na serra, vale cada centavo. Lembrem de amaciar os primeiros 150 km com calma.',
  'Dica de segurança: antes de pegar a estrada confira pressão dos pneus, corrente, óleo e luzes. Cinco minutos que podem salvar a viagem.\nE nunca esqueça a capa de chuva!',
  'Alguém conhece uma boa oficina para revisão de suspensão em Belo Horizonte?',
  'Chuva forte na Régis hoje. Reduzam a velocidade e aumentem a distância, pessoal. Cheguei inteiro e encharcado.',
  'Encontro de motociclistas em Curitiba no próximo sábado, a partir das 10h, na praça do Japão. Tragam a família!',
  'Meta do ano batida: 20 mil quilômetros rodados. Agora é trocar a relação e seguir rodando.',
];

const LEGENDAS = [
  'Fim de tarde na estrada',
  'Parada para o café em Monte Verde. Frio de 8 graus e a moto pedindo mais curva. Voltamos pela estrada velha, com neblina e muito cuidado nas descidas.',
  'Curvas da serra ao amanhecer',
  'Garagem pronta para a temporada',
  'Mirante no caminho para o litoral',
  'Grupo reunido antes da saída. Vinte e duas motos, nenhuma quebra e muita risada ao longo do dia inteiro de viagem.',
];

const VIDEOS: { id: string; texto: string }[] = [
  { id: 'rvDemoRide1', texto: 'Descida da serra em um dia de céu limpo' },
  { id: 'rvDemoRide2', texto: 'Como ajustar a corrente em casa' },
  { id: 'rvDemoRide3', texto: 'Resumo da viagem ao Uruguai' },
];

const KINDS: PostKind[] = ['texto', 'imagem', 'rota', 'video', 'imagem', 'texto', 'rota', 'imagem', 'texto', 'video'];
const AUTHORS = [2, 3, 1, 2, 3, 2, 1, 3];
const START = Date.UTC(2026, 11, 28, 15, 0, 0);
const HOUR = 3_600_000;

/**
 * Builds the posts newest first from the index alone, with no clock or random source, so each run
 * gives the same feed.
 */
function demoPosts(count: number): DemoPost[] {
  const posts: DemoPost[] = [];
  // Counts posts per kind, so each kind steps through its own texts in order whatever kinds lie
  // between: the second picture, at i = 4, takes caption 1.
  const seen: Record<PostKind, number> = { texto: 0, imagem: 0, video: 0, rota: 0 };
  for (let i = 0; i < count; i++) {
    const tipo = KINDS[i % KINDS.length];
    const n = seen[tipo]++;
    // Ids and times both fall as i grows. The 17-minute jitter adds at most 34 minutes, far below
    // the 5-hour step, so it can't reorder posts: i = 2 lands at 04:26 UTC and i = 3 at 00:00 on
    // 28 December. For likes, the test on 4 wins over the one on 5: i = 5 gets [1], not [2, 3].
    const post: DemoPost = {
      id: count - i,
      cliente_id: AUTHORS[i % AUTHORS.length],
      tipo,
      privacidade: 'global',
      criado: START - i * 5 * HOUR - (i % 3) * 17 * 60_000,
      texto: '',
      curtidas: i % 4 === 1 ? [1] : i % 5 === 0 ? [2, 3] : [],
      outrasCurtidas: (i * 7) % 13,
      count_comentarios: (i * 5) % 9,
    };
    if (tipo === 'texto') post.texto = TEXTOS[n % TEXTOS.length];
    else if (tipo === 'imagem') {
      post.texto = LEGENDAS[n % LEGENDAS.length];
      // Pictures run from 1 to 6 and there are six captions, so a caption keeps the same picture
      // on every round; n = 6 is back at foto-1.
      post.imagem = `/standin-img/foto-${(n % 6) + 1}.svg`;
    } else if (tipo === 'video') {
      const v = VIDEOS[n % VIDEOS.length];
      post.texto = v.texto;
      post.video = v.id;
    } else {
      const rota = DEMO_ROUTES[n % DEMO_ROUTES.length];
      post.rota_id = rota.id;
      // Replaces the author from the rotation, since a route post belongs to the route's owner. At
      // i = 2 the rotation gives rider 1, but route 101 makes it rider 2.
      post.cliente_id = rota.cliente_id;
    }
    posts.push(post);
  }
  return posts;
}

export const DEMO_POST_COUNT = 52;

/**
 * Each call builds fresh arrays and posts, so changing one result leaves the next untouched.
 */
export function socialData(): SocialData {
  return {
    posts: demoPosts(DEMO_POST_COUNT),
    nextPostId: DEMO_POST_COUNT + 1,
    // Rider 4 follows nobody and has not posted: an empty feed.
    amigos: { '1': [2, 3], '2': [1, 3], '3': [1, 2], '4': [] },
  };
}
