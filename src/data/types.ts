// One draw record as the operator's public results service sends it
// (GET /portaldeloterias/api/<key>[/<contest>]). Field names are the service's own.
// Only the fields the app reads are typed; the service sends many more.
// Drawn numbers arrive as zero-padded strings, but numbers are accepted too.

export type DrawnNumber = string | number;

export interface PrizeTier {
  faixa: number;
  descricaoFaixa: string;
  numeroDeGanhadores: number;
  valorPremio: number;
}

export interface MatchResult {
  nuSequencial: number;
  nomeEquipeUm: string;
  nomeEquipeDois: string;
  nuGolEquipeUm: number;
  nuGolEquipeDois: number;
}

export interface LotteryResponse {
  numero: number;
  dataApuracao: string;
  localSorteio: string;
  nomeMunicipioUFSorteio: string;
  listaRateioPremio: PrizeTier[];
  acumulado: boolean;
  numeroConcursoAnterior: number;
  numeroConcursoProximo: number;
  dataProximoConcurso: string;
  valorEstimadoProximoConcurso: number;
  // Read only for some lotteries; missing, null or NUL-padded elsewhere.
  listaDezenas?: DrawnNumber[] | null;
  listaDezenasSegundoSorteio?: DrawnNumber[] | null;
  trevosSorteados?: DrawnNumber[] | null;
  nomeTimeCoracaoMesSorte?: string | null;
  listaResultadoEquipeEsportiva?: MatchResult[] | null;
}

// The result lists, handed unchanged from the record to the result grid.
export type DrawResult = Pick<
  LotteryResponse,
  | 'listaResultadoEquipeEsportiva'
  | 'nomeTimeCoracaoMesSorte'
  | 'listaDezenas'
  | 'listaDezenasSegundoSorteio'
  | 'trevosSorteados'
>;

export interface WinnersRow {
  rangeDescription: string;
  range: number;
  winnersQuantity: number;
  prizeValue: string;
}

export interface NextDrawInfo {
  number: number;
  isJackpot: boolean;
  date: string;
  prize: { value: string; notation?: string };
}

// The display record of one draw, made by lotteryResponseFormatter.
export interface DrawInfo {
  number: number;
  date: string;
  location: [string, string];
  prize: string;
  winnersQuantity: number;
  winners: WinnersRow[];
  nextDraw: NextDrawInfo;
  result: DrawResult;
}
