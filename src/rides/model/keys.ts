// The ride in progress in the local key-value store (names without the store's namespace).

export const K = {
  segundos: 'segundos_passados',
  rotaAtivaCode: 'rota_ativa_code',
  destinoNome: 'destino_nome',
  destinoLat: 'destino_lat',
  destinoLng: 'destino_lng',
  distanciaRestante: 'distancia_restante',
  chegou: 'chegou',
  /** Never written by the app; the clearing steps remove them all the same. */
  rotaAtiva: 'rota_ativa',
  distanciaFormatada: 'distancia_formatada',
  rota: 'rota',
  /** The photos picked for the ride being saved (JSON list of file references), kept over a restart. */
  fotosRota: 'fotos_rota',
  /** A save under way: written before the row, removed once the ride has been cleared after it. */
  salvamento: 'salvamento_pendente',
  /** The key of the ride just saved, for its rating after a restart. */
  chaveAvaliar: 'chave_avaliar',
  /** A ride given up and not yet cleared: written first, removed once its points are gone. */
  abandono: 'rota_abandonada',
} as const;

/** The destination keys, written and removed together. */
export const DESTINATION_KEYS = [K.destinoNome, K.destinoLat, K.destinoLng, K.distanciaRestante, K.chegou] as const;

/** What the key clear removes: every ride key but the ride code. */
export const RIDE_KEYS = [K.segundos, ...DESTINATION_KEYS, K.rotaAtiva, K.distanciaFormatada] as const;
