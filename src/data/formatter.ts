import { centsFormatter, groupThousands, shortMoneyFormatter, toCents } from './money';
import type {
  DrawInfo,
  DrawReserves,
  LotteryResponse,
  PrizeTier,
  WinnersRow,
  WinningPlace,
} from './types';

export class DrawFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DrawFormatError';
  }
}

// Units by number of digit groups. Past the millions we go on with the same rule.
const UNITS = [' REAIS', ' MIL', ' MILHÕES', ' BILHÕES', ' TRILHÕES'] as const;
const SINGULAR: Readonly<Record<number, string>> = { 3: ' MILHÃO', 4: ' BILHÃO', 5: ' TRILHÃO' };

function splitFixed(amount: number, decimals: number): { sign: string; int: string; frac: string } {
  const [int = '0', frac = ''] = Math.abs(amount).toFixed(decimals).split('.');
  return { sign: amount < 0 ? '-' : '', int, frac };
}

// Abbreviates an amount in reais to a value and a unit word: 45000000 -> "45 MILHÕES".
// The value is cut, never rounded: 1999999 -> "1 MILHÃO".
export function currencyFormatter(amount: number): string {
  if (amount === 0) return '0';
  if (!Number.isFinite(amount)) throw new DrawFormatError(`Not an amount: ${amount}`);

  const { sign, int, frac } = splitFixed(amount, 3);
  const fraction = frac.replace(/0+$/, '');
  const pieces = groupThousands(int).split('.');
  const count = pieces.length;

  // Amounts beyond the largest unit keep their extra groups in the leading value.
  const merged = count > UNITS.length ? pieces.slice(0, count - UNITS.length + 1).join('') : null;
  const lead = merged ?? pieces[0] ?? '0';
  const unitIndex = Math.min(count, UNITS.length) - 1;
  const value = sign + lead + (count === 1 && fraction ? ',' + fraction : '');

  const singular = SINGULAR[unitIndex + 1];
  if (lead === '1' && !sign && singular) return '1' + singular;
  return value + UNITS[unitIndex];
}

// pt-BR currency text for reais, as CLDR has it: "R$ 1.234,50" with a no-break space.
export function brlFormatter(amount: number): string {
  if (!Number.isFinite(amount)) throw new DrawFormatError(`Not an amount: ${amount}`);
  return centsFormatter(toCents(amount));
}

function readAmount(value: unknown, field: string): number {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new DrawFormatError(`Missing or invalid ${field}`);
  }
  return amount;
}

function formatTier(tier: PrizeTier): WinnersRow {
  if (tier === null || typeof tier !== 'object') throw new DrawFormatError('Invalid prize tier');
  return {
    rangeDescription: tier.descricaoFaixa,
    range: tier.faixa,
    winnersQuantity: tier.numeroDeGanhadores,
    prizeValue: brlFormatter(readAmount(tier.valorPremio, 'valorPremio')),
  };
}

// ---- What the card shows beside the draw -----------------------------------
// None of these fields is needed to show a draw: whatever is missing or odd is
// left out, and never fails the record.

/** Bets sold online are listed under the state "--". */
const ONLINE_PLACE = 'CANAL ELETRÔNICO';
const PLAIN_NUMBER = /^\d+(\.\d+)?$/;

/** A plain number, or its text as some replies spell numbers; anything else is null. */
function plainNumber(value: unknown): number | null {
  const number =
    typeof value === 'string' && PLAIN_NUMBER.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** A place name as text, padding (blanks, NULs) trimmed; '' for anything else. */
function placeText(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[\s\u0000]+/g, ' ').trim() : '';
}

function readWinnerPlaces(list: unknown): WinningPlace[] {
  if (!Array.isArray(list)) return [];
  const places: WinningPlace[] = [];
  for (const entry of list as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { ganhadores, municipio, uf } = entry as Record<string, unknown>;
    const bets = plainNumber(ganhadores);
    if (bets === null || !Number.isSafeInteger(bets) || bets < 1) continue;
    const city = placeText(municipio);
    const state = placeText(uf);
    const place =
      state === '--' ? ONLINE_PLACE : !city ? state : !state ? city : `${city}/${state}`;
    if (place) places.push({ place, bets });
  }
  return places;
}

/** An amount above zero, in the short money form; undefined for anything else. */
function reserveAmount(value: unknown): string | undefined {
  const amount = plainNumber(value);
  if (amount === null || amount <= 0) return undefined;
  const cents = toCents(amount);
  return cents > 0n ? shortMoneyFormatter(cents) : undefined;
}

function readReserves(record: LotteryResponse): DrawReserves {
  const reserves: DrawReserves = {};
  const special = reserveAmount(record.valorAcumuladoConcursoEspecial);
  if (special) reserves.special = special;
  const amount = reserveAmount(record.valorAcumuladoConcurso_0_5);
  const contest = plainNumber(record.numeroConcursoFinal_0_5);
  const current = plainNumber(record.numero);
  if (
    amount &&
    contest !== null &&
    current !== null &&
    Number.isSafeInteger(contest) &&
    contest > current
  ) {
    reserves.contest = { number: contest, amount };
  }
  return reserves;
}

function formatRecord(record: LotteryResponse): DrawInfo {
  if (record === null || typeof record !== 'object') throw new DrawFormatError('Not a record');
  const tiers: unknown = record.listaRateioPremio;
  if (!Array.isArray(tiers)) throw new DrawFormatError('Missing listaRateioPremio');
  const winners = (tiers as PrizeTier[]).map(formatTier);

  const top = (tiers as PrizeTier[]).find((tier) => tier.faixa === 1);
  if (!top) throw new DrawFormatError('No top prize tier');

  const estimate = currencyFormatter(
    readAmount(record.valorEstimadoProximoConcurso, 'valorEstimadoProximoConcurso'),
  );
  const blank = estimate.indexOf(' ');
  const nextPrize =
    blank < 0
      ? { value: estimate }
      : { value: estimate.slice(0, blank), notation: estimate.slice(blank + 1) };

  if (typeof record.dataApuracao !== 'string') throw new DrawFormatError('Missing dataApuracao');

  return {
    number: record.numero,
    date: record.dataApuracao.replace('/20', '/'),
    location: [record.localSorteio, record.nomeMunicipioUFSorteio],
    prize: currencyFormatter(readAmount(top.valorPremio, 'valorPremio')),
    winnersQuantity: top.numeroDeGanhadores,
    winners,
    nextDraw: {
      number: record.numeroConcursoProximo,
      isJackpot: record.acumulado,
      date: record.dataProximoConcurso,
      prize: nextPrize,
    },
    result: {
      listaResultadoEquipeEsportiva: record.listaResultadoEquipeEsportiva,
      nomeTimeCoracaoMesSorte: record.nomeTimeCoracaoMesSorte,
      listaDezenas: record.listaDezenas,
      listaDezenasSegundoSorteio: record.listaDezenasSegundoSorteio,
      trevosSorteados: record.trevosSorteados,
    },
    winnerPlaces: readWinnerPlaces(record.listaMunicipioUFGanhadores),
    reserves: readReserves(record),
    isSpecial: plainNumber(record.indicadorConcursoEspecial) === 2,
  };
}

// Converts the whole list or fails as a whole: no partial result.
export function lotteryResponseFormatter(records: readonly LotteryResponse[]): DrawInfo[] {
  return records.map(formatRecord);
}
