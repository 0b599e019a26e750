import { centsFormatter, groupThousands, toCents } from './money';
import type { DrawInfo, LotteryResponse, PrizeTier, WinnersRow } from './types';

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
  };
}

// Converts the whole list or fails as a whole: no partial result.
export function lotteryResponseFormatter(records: readonly LotteryResponse[]): DrawInfo[] {
  return records.map(formatRecord);
}
