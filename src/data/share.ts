import { LotteryCatalog } from './catalog';
import type { LotteryKey } from './catalog';
import { drawnChoiceText, matchesInOrder } from './drawParts';
import { currencyFormatter } from './formatter';
import { centsFormatter, toCents } from './money';
import type { LotteryResponse } from './types';

// The short text a draw card shares: one line with the lottery, contest, date and
// what was drawn (matches one per line for Loteca), then the top prize line.

const SEP = ' \u00B7 ';

const list = (values: unknown): string | null => {
  if (!Array.isArray(values)) return null;
  const shown = values.filter((v) => typeof v === 'string' || typeof v === 'number');
  return shown.length > 0 ? shown.map((v) => String(v).trim()).join(' ') : null;
};

function drawnPart(lottery: LotteryKey, record: LotteryResponse): string[] {
  const numbers = list(record.listaDezenas);
  switch (lottery) {
    case 'loteca':
      return [];
    case 'duplasena': {
      const second = list(record.listaDezenasSegundoSorteio);
      return [numbers && `1º sorteio: ${numbers}`, second && `2º sorteio: ${second}`].filter(
        (part): part is string => !!part,
      );
    }
    case 'maismilionaria': {
      const trevos = list(record.trevosSorteados);
      return [numbers, trevos && `Trevos: ${trevos}`].filter((part): part is string => !!part);
    }
    case 'supersete':
      return numbers ? [`Colunas: ${numbers}`] : [];
    case 'timemania':
    case 'diadesorte': {
      const label = lottery === 'timemania' ? 'Time do Coração' : 'Mês da Sorte';
      const shown = drawnChoiceText(lottery, record.nomeTimeCoracaoMesSorte);
      return [numbers, shown && `${label}: ${shown}`].filter((part): part is string => !!part);
    }
    default:
      return numbers ? [numbers] : [];
  }
}

function matchLines(record: LotteryResponse): string[] {
  return matchesInOrder(record).map(
    (m) =>
      `${m.nuSequencial}. ${String(m.nomeEquipeUm ?? '').trim()} ${m.nuGolEquipeUm ?? '-'} x ${m.nuGolEquipeDois ?? '-'} ${String(m.nomeEquipeDois ?? '').trim()}`,
  );
}

function prizeLine(record: LotteryResponse): string | null {
  const top = Array.isArray(record.listaRateioPremio)
    ? record.listaRateioPremio.find((tier) => tier?.faixa === 1)
    : undefined;
  if (!top || typeof top.valorPremio !== 'number') return null;
  const winners = top.numeroDeGanhadores;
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
    ...drawnPart(lottery, record),
  ]
    .filter((part) => part !== undefined && part !== null && String(part) !== '')
    .join(SEP);
  const lines = [head, ...(lottery === 'loteca' ? matchLines(record) : [])];
  const prize = prizeLine(record);
  if (prize) lines.push(prize);
  return lines.join('\n');
}
