// Places the stand-in's geocoder and place search know. Any address that names one of these
// towns, or a Brazilian state, geocodes near it; other texts are not found.

export interface KnownPlace {
  /** The text as a rider would type it (compared without accents, case and extra blanks). */
  name: string;
  /**
   * The full address text, which need not be unique: two spellings of the Av. Paulista address
   * share one. TOWNS builds it in two ways. An entry from SEARCH_PLACES appends ", Brasil" to the
   * description and takes as name the part before the first ", " or " - ", so "Monte Verde,
   * Camanducaia - MG" gets the name "Monte Verde" and keeps the rest in this field. A name and
   * state pair such as Itu and SP becomes "Itu - SP, Brasil". The split needs the blanks around
   * the hyphen, so a hyphen inside a word would stay in the name.
   */
  formatted: string;
  /**
   * Decimal degrees, negative south of the equator. That holds for all the places of this type
   * here, but not for STATES, where Amapá (0.0349) and Roraima (2.8235) lie north, so code must
   * not assume the sign. The same town can have different points in different lists: Campinas is
   * at -22.9099 in EXACT_ADDRESSES and at -22.9056 in SEARCH_PLACES, 0.0043 degrees or about half
   * a kilometre apart. A point changed in SEARCH_PLACES carries over to TOWNS, which copies it,
   * whereas STATES repeats its capitals as separate numbers that have to be edited on their own.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich. Latitude comes first in the town rows, and since
   * both are numbers the compiler does not notice a swap. The const on those rows keeps each one a
   * tuple, so that name and uf are typed as strings and the last two as numbers; as ordinary
   * arrays every element would be a string or a number. A degree of longitude shrinks away from
   * the equator: near São Paulo, at 23.55 degrees south, 0.01 degrees is about 1.02 km, against
   * 1.11 km at the equator, which matters when moving a point by a set distance.
   */
  lng: number;
}

/** Addresses answered at their exact point. */
export const EXACT_ADDRESSES: KnownPlace[] = [
  { name: 'Av. Paulista, 1000', formatted: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil', lat: -23.5647, lng: -46.6522 },
  { name: 'Av. Paulista, 1000 & Co', formatted: 'Av. Paulista, 1000 - Bela Vista, São Paulo - SP, Brasil', lat: -23.5647, lng: -46.6522 },
  { name: 'Praça da Liberdade, Belo Horizonte', formatted: 'Praça da Liberdade - Funcionários, Belo Horizonte - MG, Brasil', lat: -19.932, lng: -43.9378 },
  { name: 'Serra do Rio do Rastro', formatted: 'Serra do Rio do Rastro, Lauro Müller - SC, Brasil', lat: -28.3887, lng: -49.5545 },
  { name: 'Estrada da Graciosa', formatted: 'Estrada da Graciosa, Quatro Barras - PR, Brasil', lat: -25.3508, lng: -48.9531 },
  { name: 'Campinas', formatted: 'Campinas - SP, Brasil', lat: -22.9099, lng: -47.0626 },
  { name: 'Autódromo de Interlagos', formatted: 'Av. Sen. Teotônio Vilela, 261 - Interlagos, São Paulo - SP, Brasil', lat: -23.7036, lng: -46.6997 },
  { name: 'Parque Ibirapuera', formatted: 'Av. Pedro Álvares Cabral - Vila Mariana, São Paulo - SP, Brasil', lat: -23.5874, lng: -46.6576 },
];

/** Suggestions of the place search, each with its point. */
export const SEARCH_PLACES: { description: string; lat: number; lng: number }[] = [
  { description: 'Serra do Rio do Rastro, Lauro Müller - SC', lat: -28.3906, lng: -49.5542 },
  { description: 'Serra da Graciosa, Morretes - PR', lat: -25.3567, lng: -48.8631 },
  { description: 'Campos do Jordão - SP', lat: -22.7394, lng: -45.5914 },
  { description: 'Cunha - SP', lat: -23.0747, lng: -44.9597 },
  { description: 'Paraty - RJ', lat: -23.2178, lng: -44.7131 },
  { description: 'Ubatuba - SP', lat: -23.4336, lng: -45.0838 },
  { description: 'Monte Verde, Camanducaia - MG', lat: -22.8617, lng: -46.0397 },
  { description: 'Ouro Preto - MG', lat: -20.3856, lng: -43.5035 },
  { description: 'Gramado - RS', lat: -29.3746, lng: -50.8764 },
  { description: 'Canela - RS', lat: -29.3658, lng: -50.8161 },
  { description: 'Holambra - SP', lat: -22.6405, lng: -47.0487 },
  { description: 'Brotas - SP', lat: -22.2795, lng: -48.1267 },
  { description: 'Campinas - SP', lat: -22.9056, lng: -47.0608 },
  { description: 'Autódromo de Interlagos, São Paulo - SP', lat: -23.7036, lng: -46.6997 },
  { description: 'Avenida Paulista, São Paulo - SP', lat: -23.5614, lng: -46.6559 },
  { description: 'Alto Paraíso de Goiás - GO', lat: -14.1328, lng: -47.51 },
  { description: 'Teresópolis - RJ', lat: -22.4165, lng: -42.9752 },
  { description: 'Praia do Rosa, Imbituba - SC', lat: -28.1297, lng: -48.6467 },
];

/** Towns and landmarks: an address naming one geocodes within a kilometre or two of it. */
export const TOWNS: KnownPlace[] = [
  ...SEARCH_PLACES.map((p) => ({ name: p.description.split(/, | - /)[0], formatted: `${p.description}, Brasil`, lat: p.lat, lng: p.lng })),
  ...(
    [
      ['São Paulo', 'SP', -23.5505, -46.6333],
      ['Rio de Janeiro', 'RJ', -22.9068, -43.1729],
      ['Belo Horizonte', 'MG', -19.9167, -43.9345],
      ['Curitiba', 'PR', -25.4284, -49.2733],
      ['Porto Alegre', 'RS', -30.0346, -51.2177],
      ['Florianópolis', 'SC', -27.5954, -48.548],
      ['Salvador', 'BA', -12.9777, -38.5016],
      ['Brasília', 'DF', -15.7939, -47.8828],
      ['Goiânia', 'GO', -16.6869, -49.2648],
      ['Recife', 'PE', -8.0476, -34.877],
      ['Fortaleza', 'CE', -3.7319, -38.5267],
      ['Santos', 'SP', -23.9608, -46.3336],
      ['Sorocaba', 'SP', -23.5015, -47.4526],
      ['Jundiaí', 'SP', -23.1857, -46.8978],
      ['Ribeirão Preto', 'SP', -21.1775, -47.8103],
      ['São José dos Campos', 'SP', -23.1896, -45.8841],
      ['Bragança Paulista', 'SP', -22.9527, -46.5419],
      ['Atibaia', 'SP', -23.1171, -46.5563],
      ['Serra Negra', 'SP', -22.6122, -46.7002],
      ['Águas de Lindóia', 'SP', -22.4761, -46.6331],
      ['Itu', 'SP', -23.2644, -47.2992],
      ['Piracicaba', 'SP', -22.7338, -47.6476],
      ['Extrema', 'MG', -22.8547, -46.3183],
      ['Juiz de Fora', 'MG', -21.7642, -43.3503],
      ['Tiradentes', 'MG', -21.1102, -44.1784],
      ['Petrópolis', 'RJ', -22.505, -43.1789],
      ['Joinville', 'SC', -26.3045, -48.8487],
      ['Blumenau', 'SC', -26.9194, -49.0661],
      ['Urubici', 'SC', -28.015, -49.5917],
      ['Londrina', 'PR', -23.3045, -51.1696],
      ['Maringá', 'PR', -23.4205, -51.9333],
      ['Morretes', 'PR', -25.4744, -48.8345],
      ['Caxias do Sul', 'RS', -29.1678, -51.1794],
      ['Bento Gonçalves', 'RS', -29.1714, -51.5192],
      ['Vitória', 'ES', -20.3155, -40.3128],
      ['Manaus', 'AM', -3.119, -60.0217],
      ['Belém', 'PA', -1.4558, -48.4902],
      ['Natal', 'RN', -5.7945, -35.211],
      ['João Pessoa', 'PB', -7.1195, -34.845],
      ['Maceió', 'AL', -9.6498, -35.7089],
      ['Aracaju', 'SE', -10.9472, -37.0731],
      ['Cuiabá', 'MT', -15.601, -56.0974],
      ['Campo Grande', 'MS', -20.4697, -54.6201],
    ] as const
  ).map(([name, uf, lat, lng]) => ({ name, formatted: `${name} - ${uf}, Brasil`, lat, lng })),
];

/** Each state by its abbreviation and name, at its capital. */
export const STATES: { uf: string; name: string; lat: number; lng: number }[] = [
  { uf: 'AC', name: 'Acre', lat: -9.9747, lng: -67.8243 },
  { uf: 'AL', name: 'Alagoas', lat: -9.6498, lng: -35.7089 },
  { uf: 'AP', name: 'Amapá', lat: 0.0349, lng: -51.0694 },
  { uf: 'AM', name: 'Amazonas', lat: -3.119, lng: -60.0217 },
  { uf: 'BA', name: 'Bahia', lat: -12.9777, lng: -38.5016 },
  { uf: 'CE', name: 'Ceará', lat: -3.7319, lng: -38.5267 },
  { uf: 'DF', name: 'Distrito Federal', lat: -15.7939, lng: -47.8828 },
  { uf: 'ES', name: 'Espírito Santo', lat: -20.3155, lng: -40.3128 },
  { uf: 'GO', name: 'Goiás', lat: -16.6869, lng: -49.2648 },
  { uf: 'MA', name: 'Maranhão', lat: -2.5307, lng: -44.3068 },
  { uf: 'MT', name: 'Mato Grosso', lat: -15.601, lng: -56.0974 },
  { uf: 'MS', name: 'Mato Grosso do Sul', lat: -20.4697, lng: -54.6201 },
  { uf: 'MG', name: 'Minas Gerais', lat: -19.9167, lng: -43.9345 },
  { uf: 'PA', name: 'Pará', lat: -1.4558, lng: -48.4902 },
  { uf: 'PB', name: 'Paraíba', lat: -7.1195, lng: -34.845 },
  { uf: 'PR', name: 'Paraná', lat: -25.4284, lng: -49.2733 },
  { uf: 'PE', name: 'Pernambuco', lat: -8.0476, lng: -34.877 },
  { uf: 'PI', name: 'Piauí', lat: -5.0892, lng: -42.8019 },
  { uf: 'RJ', name: 'Rio de Janeiro', lat: -22.9068, lng: -43.1729 },
  { uf: 'RN', name: 'Rio Grande do Norte', lat: -5.7945, lng: -35.211 },
  { uf: 'RS', name: 'Rio Grande do Sul', lat: -30.0346, lng: -51.2177 },
  { uf: 'RO', name: 'Rondônia', lat: -8.7612, lng: -63.9004 },
  { uf: 'RR', name: 'Roraima', lat: 2.8235, lng: -60.6758 },
  { uf: 'SC', name: 'Santa Catarina', lat: -27.5954, lng: -48.548 },
  { uf: 'SP', name: 'São Paulo', lat: -23.5505, lng: -46.6333 },
  { uf: 'SE', name: 'Sergipe', lat: -10.9472, lng: -37.0731 },
  { uf: 'TO', name: 'Tocantins', lat: -10.184, lng: -48.3336 },
];
