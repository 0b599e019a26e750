/*
 * Pins the notification for a draw to its exact fields, words and key. Expected values are written
 * out as literals, while the draws come from the newest sample records, so replacing those samples
 * means updating the literals as well. The body is checked whole for one lottery, the text for
 * each lottery in a table, and the key both as a general UUID and as the value for a given draw.
 */
import type { LotteryKey } from '../../src/data/catalog';
import { newestRecord } from '../samples/records';
import { alertText, idempotencyKey, notificationBody, uuidV5 } from './notification';

describe('the notification body', () => {
  it('is the push service’s create-message form for one draw', () => {
    const record = newestRecord('megasena');
    // `toEqual` compares the whole object, so a field added to the body or dropped from it fails
    // here too.
    expect(notificationBody('app-id-1', 'megasena', 3097, record)).toEqual({
      app_id: 'app-id-1',
      target_channel: 'push',
      filters: [{ field: 'tag', key: 'result_megasena', relation: '=', value: '1' }],
      headings: { pt: 'MEGA-SENA · Concurso 3097', en: 'MEGA-SENA · Concurso 3097' },
      contents: {
        pt: '01 37 38 39 44 55\nToque para conferir seus jogos.',
        en: '01 37 38 39 44 55\nToque para conferir seus jogos.',
      },
      data: { lottery: 'megasena', contest: 3097 },
      idempotency_key: '668b46c0-68c2-52ab-9cbb-59e49946a57c',
      collapse_id: 'result-megasena',
      ttl: 86400,
    });
  });
});

describe('the alert’s text', () => {
  // Loteca's row holds a fixed sentence in place of its scores, and Dupla Sena's puts both draws
  // on one line.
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
    expect(alertText(lottery, record.numero, record)).toEqual({
      heading,
      content: `${result}\nToque para conferir seus jogos.`,
    });
  });
});

describe('the idempotency key', () => {
  // Worked out with Python's uuid.uuid5, a separate implementation.
  it('is a version 5 UUID as RFC 9562 makes it', () => {
    // The bits set by hand show in the result: the third group, 5372, starts with the version 5,
    // and the fourth, 9b90, with a digit from 8 to b.
    expect(uuidV5('python.org', '6ba7b810-9dad-11d1-80b4-00c04fd430c8')).toBe(
      '886313e1-3b8a-5372-9b90-0c9aee199e5d',
    );
  });

  it.each([
    ['megasena', 3098, 'cb6ba04e-a6db-51e2-828f-1ad8841dc229'],
    ['loteca', 1290, 'ebf53f29-84e3-5a7a-b05e-534ebf78255b'],
  ] as const)('comes from the lottery and contest alone: %s %i', (lottery, contest, key) => {
    // A changed namespace or name format fails on these literals. Workers running different
    // formats would send different keys for one draw, and the push service would not see the
    // repeat.
    expect(idempotencyKey(lottery, contest)).toBe(key);
    // The second call shows that no clock or random value enters the key.
    expect(idempotencyKey(lottery, contest)).toBe(key);
  });

  it('differs from one draw to the next and between lotteries', () => {
    // The first pair differs only in contest and the outer two only in lottery; the set keeps
    // three entries only if no two keys match.
    const keys = new Set([
      idempotencyKey('megasena', 3098),
      idempotencyKey('megasena', 3099),
      idempotencyKey('quina', 3098),
    ]);
    expect(keys.size).toBe(3);
  });
});
