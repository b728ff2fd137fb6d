// Demo data of the garage actions: brands and the other choice lists, and the riders' motorcycles,
// helmets, customizations and maintenance records.

export interface DemoMarca {
  /**
   * Ids have gaps (5 is followed by 10), so a brand is found by its id and not by its place in the
   * list. Motorcycle and helmet brands are numbered separately: id 1 is Honda in one list and
   * Norisk in the other.
   */
  id: number;
  nome: string;
}

export interface DemoImagem {
  id: number;
  arquivo: string;
}

export interface DemoGarageMoto {
  id: number;
  cliente_id: number;
  /**
   * An id from marcasMoto that also selects the list in modelos: 3 leads to BMW and to the models
   * with R 1250 GS.
   */
  marca: number;
  modelo: string;
  ano: string;
  cilindradas: string;
  km: number;
  km_litro: number;
  finalidade: string;
  observacao: string;
  imagens: DemoImagem[];
}

export interface DemoCapacete {
  id: number;
  cliente_id: number;
  tipo: string;
  /**
   * The brand's name as text, unlike the numeric marca of a motorcycle; renaming an entry of
   * marcasCapacete does not change the helmets already stored.
   */
  marca: string;
  modelo: string;
  numero_serie: string;
  tamanho: string;
  /**
   * Written year first, with 0000-00-00 where no date is held. That text is no calendar day, so it
   * has to be tested for before parsing.
   */
  data_compra: string;
  data_fabricacao: string;
  observacao: string;
  imagens: DemoImagem[];
}

export interface DemoCustomizacao {
  id: number;
  /**
   * The only link to an owner, as the record has no rider id: customization 53 points to
   * motorcycle 21, whose cliente_id is 2.
   */
  moto_id: number;
  nome: string;
  tipo: string;
  marca: string;
  valor: string;
  modelo: string;
  /**
   * Written with slashes and the year last, unlike the helmet field of the same name, so the two
   * cannot share a parser or be compared as text.
   */
  data_compra: string;
  observacao: string;
  imagem: string;
}

export interface DemoManutencao {
  id: number;
  moto_id: number;
  nome: string;
  /**
   * In the seed oleo, pastilha, pneu and outro are 1 or 0, and several can be 1 in the same
   * record. itens has text where outro is 1, as in record 61, and is empty where outro is 0.
   */
  oleo: number;
  pastilha: number;
  pneu: number;
  outro: number;
  itens: string;
  /**
   * Text here, although the motorcycle's own km is a number; convert before comparing, since as
   * text '9000' sorts after '18000'.
   */
  km: string;
  /**
   * Year last, with 00/00/0000 for a date not held, which differs from the helmets' 0000-00-00.
   */
  manutencao_data: string;
  manutencao_nome_oficina: string;
  manutencao_valor: string;
  observacao: string;
  imagem: string;
}

export interface GarageData {
  marcasMoto: DemoMarca[];
  marcasCapacete: DemoMarca[];
  /** Models offered per motorcycle brand id. */
  modelos: Record<number, string[]>;
  finalidades: string[];
  tiposCapacete: string[];
  tiposCustomizacao: string[];
  garagemMotos: DemoGarageMoto[];
  capacetes: DemoCapacete[];
  customizacoes: DemoCustomizacao[];
  manutencoes: DemoManutencao[];
  /**
   * Starts above every id in the garage seed, the highest being 912 for a picture, so a new record
   * or picture numbered from here cannot meet a seeded one.
   */
  nextGarageId: number;
}

/**
 * The parentheses make the braces an object literal instead of a function body. img(901, 1) yields
 * id 901 with foto-1.svg; the picture's id and its file number are independent.
 */
const img = (id: number, n: number): DemoImagem => ({ id, arquivo: `/standin-img/foto-${n}.svg` });

export function garageData(): GarageData {
  return {
    marcasMoto: [
      { id: 1, nome: 'Honda' },
      { id: 2, nome: 'Yamaha' },
      { id: 3, nome: 'BMW' },
      { id: 4, nome: 'Kawasaki' },
      { id: 5, nome: 'Triumph' },
      { id: 10, nome: 'Harley-Davidson' },
    ],
    marcasCapacete: [
      { id: 1, nome: 'Norisk' },
      { id: 2, nome: 'LS2' },
      { id: 3, nome: 'Shoei' },
      { id: 4, nome: 'AGV' },
      { id: 10, nome: 'LS2 Pro' },
    ],
    modelos: {
      1: ['CB 500X', 'CB 650R', 'Africa Twin', 'XRE 300'],
      2: ['MT-03', 'MT-07', 'Ténéré 700', 'Fazer 250'],
      3: ['R 1250 GS', 'G 310 R', 'F 850 GS'],
      4: ['Ninja 400', 'Versys 650', 'Z900'],
      5: ['Tiger 900', 'Street Triple'],
      10: ['Iron 883', 'Fat Boy'],
    },
    finalidades: ['Passeio', 'Viagem', 'Trabalho', 'Trilha', 'Competição'],
    tiposCapacete: ['Fechado', 'Articulado', 'Aberto', 'Off-road'],
    tiposCustomizacao: ['Acessório', 'Desempenho', 'Estética', 'Conforto', 'Segurança'],
    garagemMotos: [
      {
        id: 11, cliente_id: 1, marca: 1, modelo: 'CB 500X', ano: '2021', cilindradas: '471', km: 18500, km_litro: 27,
        finalidade: 'Viagem', observacao: 'Revisada em dezembro.', imagens: [img(901, 1), img(902, 2)],
      },
      { id: 12, cliente_id: 1, marca: 2, modelo: 'MT-03', ano: '2019', cilindradas: '321', km: 0, km_litro: 0, finalidade: 'Passeio', observacao: '', imagens: [] },
      { id: 21, cliente_id: 2, marca: 3, modelo: 'R 1250 GS', ano: '2022', cilindradas: '1254', km: 32100, km_litro: 19, finalidade: 'Viagem', observacao: '', imagens: [img(903, 3)] },
    ],
    capacetes: [
      {
        id: 31, cliente_id: 1, tipo: 'Articulado', marca: 'LS2', modelo: 'FF325 Strobe', numero_serie: 'LS2-88213', tamanho: '58',
        data_compra: '2023-03-15', data_fabricacao: '0000-00-00', observacao: 'Viseira fumê extra.', imagens: [img(911, 4)],
      },
      { id: 32, cliente_id: 1, tipo: 'Fechado', marca: 'Shoei', modelo: 'GT-Air II', numero_serie: '', tamanho: '', data_compra: '0000-00-00', data_fabricacao: '0000-00-00', observacao: '', imagens: [] },
      { id: 41, cliente_id: 2, tipo: 'Off-road', marca: 'AGV', modelo: 'AX9', numero_serie: 'AGV-1120', tamanho: '60', data_compra: '2021-08-02', data_fabricacao: '2021-01-10', observacao: '', imagens: [img(912, 5)] },
    ],
    customizacoes: [
      {
        id: 51, moto_id: 11, nome: 'Bolsa lateral', tipo: 'Acessório', marca: 'Givi', valor: '150.5', modelo: 'EA101B', data_compra: '10/02/2024',
        observacao: 'Par de bolsas.', imagem: '/standin-img/foto-6.svg',
      },
      { id: 52, moto_id: 11, nome: 'Escapamento', tipo: 'Desempenho', marca: 'SC Project', valor: '1234.5', modelo: 'CR-T', data_compra: '05/06/2024', observacao: 'Com ponteira.', imagem: '' },
      { id: 53, moto_id: 21, nome: 'Protetor de motor', tipo: 'Segurança', marca: 'SW-Motech', valor: '890', modelo: 'Crashbar', data_compra: '12/01/2023', observacao: '', imagem: '' },
    ],
    manutencoes: [
      {
        id: 61, moto_id: 11, nome: 'Revisão dos 18 mil', oleo: 1, pastilha: 0, pneu: 1, outro: 1, itens: 'filtro de ar, corrente', km: '18000',
        manutencao_data: '12/12/2025', manutencao_nome_oficina: 'Oficina do Zé', manutencao_valor: '780', observacao: 'Tudo certo.', imagem: '/standin-img/foto-5.svg',
      },
      {
        id: 62, moto_id: 11, nome: 'Troca de pneus', oleo: 0, pastilha: 0, pneu: 1, outro: 0, itens: '', km: '12000',
        manutencao_data: '00/00/0000', manutencao_nome_oficina: '', manutencao_valor: '0', observacao: '', imagem: '',
      },
      { id: 63, moto_id: 21, nome: 'Troca de óleo', oleo: 1, pastilha: 0, pneu: 0, outro: 0, itens: '', km: '30000', manutencao_data: '03/11/2025', manutencao_nome_oficina: 'BMW Motorrad', manutencao_valor: '450', observacao: '', imagem: '' },
    ],
    nextGarageId: 1000,
  };
}
