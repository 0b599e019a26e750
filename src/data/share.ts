/*
 * Builds the plain text for sharing a draw from a service record. The head line joins the parts
 * that have a value, Loteca adds its matches below, and the prize line comes last when the record
 * has a usable top tier. Missing pieces are left out rather than failing the text.
 */
import { LotteryCatalog } from './catalog';
import type { LotteryKey } from './catalog';
import { drawnParts, matchesInOrder, PART_SEPARATOR } from './drawParts';
import { currencyFormatter } from './formatter';
import { centsFormatter, toCents } from './money';
import type { LotteryResponse } from './types';

// The short text a draw card shares: one line with the lottery, contest, date and
// what was drawn (matches one per line for Loteca), then the top prize line.

function matchLines(record: LotteryResponse): string[] {
  // A missing goal count shows as "-", while 0 stays 0, since `??` replaces only null and
  // undefined.
  return matchesInOrder(record).map(
    (m) =>
      `${m.nuSequencial}. ${String(m.nomeEquipeUm ?? '').trim()} ${m.nuGolEquipeUm ?? '-'} x ${m.nuGolEquipeDois ?? '-'} ${String(m.nomeEquipeDois ?? '').trim()}`,
  );
}

function prizeLine(record: LotteryResponse): string | null {
  const top = Array.isArray(record.listaRateioPremio)
    ? record.listaRateioPremio.find((tier) => tier?.faixa === 1)
    : undefined;
  // Null means no prize line at all, unlike a tier with a prize of 0, which is reported as rolled
  // over.
  if (!top || typeof top.valorPremio !== 'number') return null;
  const winners = top.numeroDeGanhadores;
  // Either sign is enough: no winners (0 or missing), or a prize of 0 even where winners are
  // given.
  if (!winners || top.valorPremio === 0) {
    const estimate =
      typeof record.valorEstimadoProximoConcurso === 'number' &&
      record.valorEstimadoProximoConcurso > 0
        ? `, estimativa de R$ ${currencyFormatter(record.valorEstimadoProximoConcurso)} para o próximo concurso`
        : '';
    return `${top.descricaoFaixa}: acumulou${estimate}`;
  }
  const who = winners === 1 ? '1 ganhador' : `${winners} ganhadores`;
  return `${top.descricaoFaixa}: ${who}, ${centsFormatter(toCents(top.valorPremio))}${winners === 1 ? '' : ' cada'}`;
}

export function shareTextFormatter(lottery: LotteryKey, record: LotteryResponse): string {
  const head = [
    LotteryCatalog[lottery].title,
    `Concurso ${record.numero}`,
    record.dataApuracao,
    ...drawnParts(lottery, record),
  ]
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(PART_SEPARATOR);
  const lines = [head, ...(lottery === 'loteca' ? matchLines(record) : [])];
  const prize = prizeLine(record);
  if (prize) lines.push(prize);
  return lines.join('\n');
}
