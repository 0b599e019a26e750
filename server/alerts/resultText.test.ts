/*
 * Keeps the server's own copy of the alert wording equal to the app's. Titles are compared with
 * the catalog and drawn parts with the share text, both computed at run time, so a change on one
 * side alone fails. A table of literals then fixes the finished alert for the newest sample of
 * each lottery, which also catches a change made to both sides at once.
 */
import { LotteryCatalog } from '../../src/data/catalog';
import { shareTextFormatter } from '../../src/data/share';
import { lotteryKeys, type LotteryKey } from '../lotteries';
import { newestRecord, sampleRecords } from '../samples/records';
import { alertText, drawnParts, lotteryTitles, SEP } from './resultText';

/**
 * One row per sample record, not just the newest. The contest stands apart from the record so that
 * it can fill %i in the test's name.
 */
const samples = lotteryKeys.flatMap((lottery) =>
  sampleRecords[lottery].map((record) => [lottery, record.numero, record] as const),
);

describe('the alert’s result text', () => {
  it('names each lottery by the app catalog’s title', () => {
    for (const lottery of lotteryKeys) {
      expect(lotteryTitles[lottery]).toBe(LotteryCatalog[lottery].title);
    }
  });

  // The share text's first line is title · contest · date · the drawn result.
  it.each(samples)('is the app’s share text for %s %i', (lottery, contest, record) => {
    const firstLine = shareTextFormatter(lottery, record).split('\n')[0];
    // The share line has the date between contest and result and the alert does not, so the line
    // is rebuilt here from its parts. For Loteca `drawnParts` is empty and the line must end at
    // the date.
    const ours = [lotteryTitles[lottery], `Concurso ${contest}`, record.dataApuracao];
    expect(firstLine).toBe([...ours, ...drawnParts(lottery, record)].join(SEP));
  });

  it.each<[LotteryKey, string, string]>([
    ['megasena', 'MEGA-SENA · Concurso 3097', '01 37 38 39 44 55'],
    ['quina', 'QUINA · Concurso 7191', '06 08 55 63 64'],
    ['lotofacil', 'LOTOFÁCIL · Concurso 3855', '01 04 05 06 11 12 14 16 17 18 20 21 23 24 25'],
    [
      'lotomania',
      'LOTOMANIA · Concurso 3010',
      '00 02 24 26 27 30 36 45 51 53 62 64 65 67 73 85 86 87 89 92',
    ],
    [
      'duplasena',
      'DUPLA SENA · Concurso 3043',
      '1º sorteio: 15 16 32 38 42 48 · 2º sorteio: 14 22 27 37 47 49',
    ],
    ['loteca', 'LOTECA · Concurso 1289', 'Saiu o resultado da Loteca'],
    [
      'timemania',
      'TIMEMANIA · Concurso 2479',
      '05 06 10 35 36 52 56 · Time do Coração: SAMPAIO CORREA/MA',
    ],
    ['diadesorte', 'DIA DE SORTE · Concurso 1360', '01 07 11 13 16 18 27 · Mês da Sorte: Outubro'],
    ['maismilionaria', '+MILIONÁRIA · Concurso 414', '05 07 29 39 43 50 · Trevos: 2 6'],
    ['supersete', 'SUPER SETE · Concurso 939', 'Colunas: 9 4 7 5 6 1 9'],
  ])('reads for the newest %s draw', (lottery, heading, result) => {
    const record = newestRecord(lottery);
    // The contest comes from the sample itself, so the heading's number also ties each row to one
    // particular record.
    expect(alertText(lottery, record.numero, record)).toEqual({
      heading,
      content: `${result}\nToque para conferir seus jogos.`,
    });
  });
});
