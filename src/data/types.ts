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

/** One place where top-tier bets were won, as the service lists them. */
export interface WinnerPlaceEntry {
  ganhadores: number;
  municipio: string;
  uf: string;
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
  // What the card shows besides the draw itself; any of them may be missing or odd.
  listaMunicipioUFGanhadores?: WinnerPlaceEntry[] | null;
  /** 2 marks a special draw (Mega da Virada and the like). */
  indicadorConcursoEspecial?: number;
  /** Gathered so far for the lottery's yearly special draw. */
  valorAcumuladoConcursoEspecial?: number;
  /** Gathered for the contest numeroConcursoFinal_0_5 (the next one ending in 0 or 5). */
  valorAcumuladoConcurso_0_5?: number;
  numeroConcursoFinal_0_5?: number;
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

/** A place where top-tier bets were won, as the card lists it: "SAO GABRIEL/RS", 3. */
export interface WinningPlace {
  place: string;
  bets: number;
}

/** Sums gathered for draws to come, in the short money form ("R$ 155,6 milhões"). */
export interface DrawReserves {
  /** For the lottery's yearly special draw. */
  special?: string;
  /** For a later contest (the next one ending in 0 or 5). */
  contest?: { number: number; amount: string };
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
  // Always set by the formatter; optional so that a display record made
  // elsewhere without them still reads as before.
  /** The top tier's winning places, in the service's order; malformed entries left out. */
  winnerPlaces?: WinningPlace[];
  reserves?: DrawReserves;
  /** The record is marked as a special draw. */
  isSpecial?: boolean;
}
