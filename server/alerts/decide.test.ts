import { lotteryKeys, type LotteryKey } from '../lotteries';
import { copyRecord, newestRecord } from '../samples/records';
import { decide, type Decision } from './decide';

const APP_ID = 'app-id-1';

function record(lottery: LotteryKey, change: (r: Record<string, unknown>) => void = () => {}) {
  const copy = copyRecord(newestRecord(lottery)) as unknown as Record<string, unknown>;
  change(copy);
  return copy;
}

const blank = (r: Record<string, unknown>) => {
  r.listaDezenas = [];
  r.dezenasSorteadasOrdemSorteio = [];
  r.listaRateioPremio = [];
};

function actionOf(decision: Decision): unknown {
  return decision.action === 'announce'
    ? { action: 'announce', contest: decision.contest }
    : decision;
}

describe('deciding from the newest record and the last announced contest', () => {
  it.each<[string, LotteryKey, Record<string, unknown> | unknown, number | undefined, unknown]>([
    // First sight: no alert for the past.
    [
      'first sight of a drawn record',
      'megasena',
      record('megasena'),
      undefined,
      { action: 'start', contest: 3097 },
    ],
    [
      'first sight of a record not filled in',
      'megasena',
      record('megasena', blank),
      undefined,
      { action: 'start', contest: 3096 },
    ],
    ['the same contest again', 'megasena', record('megasena'), 3097, { action: 'none' }],
    ['an older copy', 'megasena', record('megasena'), 3099, { action: 'older', contest: 3097 }],
    [
      'a new drawn contest',
      'megasena',
      record('megasena'),
      3096,
      { action: 'announce', contest: 3097 },
    ],
    [
      'a new contest two on',
      'megasena',
      record('megasena'),
      3095,
      { action: 'announce', contest: 3097 },
    ],
    // Published before its numbers are in.
    [
      'no numbers yet',
      'megasena',
      record('megasena', blank),
      3096,
      { action: 'wait', contest: 3097 },
    ],
    [
      'numbers null',
      'megasena',
      record('megasena', (r) => (r.listaDezenas = null)),
      3096,
      { action: 'wait', contest: 3097 },
    ],
    [
      'numbers missing',
      'quina',
      record('quina', (r) => delete r.listaDezenas),
      7190,
      { action: 'wait', contest: 7191 },
    ],
    [
      'five of six numbers',
      'megasena',
      record('megasena', (r) => (r.listaDezenas = ['01', '37', '38', '39', '44'])),
      3096,
      { action: 'wait', contest: 3097 },
    ],
    [
      'a blank among the numbers',
      'megasena',
      record('megasena', (r) => (r.listaDezenas = ['01', '', '38', '39', '44', '55'])),
      3096,
      { action: 'wait', contest: 3097 },
    ],
    [
      'numbers as numbers',
      'megasena',
      record('megasena', (r) => (r.listaDezenas = [1, 37, 38, 39, 44, 55])),
      3096,
      { action: 'announce', contest: 3097 },
    ],
    [
      'Dupla Sena, first draw only',
      'duplasena',
      record('duplasena', (r) => (r.listaDezenasSegundoSorteio = null)),
      3042,
      { action: 'wait', contest: 3043 },
    ],
    [
      'Dupla Sena, both draws',
      'duplasena',
      record('duplasena'),
      3042,
      { action: 'announce', contest: 3043 },
    ],
    [
      '+Milionária without its trevos',
      'maismilionaria',
      record('maismilionaria', (r) => delete r.trevosSorteados),
      413,
      { action: 'wait', contest: 414 },
    ],
    [
      '+Milionária with one trevo',
      'maismilionaria',
      record('maismilionaria', (r) => (r.trevosSorteados = ['2'])),
      413,
      { action: 'wait', contest: 414 },
    ],
    [
      'Loteca with its scores',
      'loteca',
      record('loteca'),
      1288,
      { action: 'announce', contest: 1289 },
    ],
    [
      'Loteca without matches',
      'loteca',
      record('loteca', (r) => (r.listaResultadoEquipeEsportiva = null)),
      1288,
      { action: 'wait', contest: 1289 },
    ],
    [
      'Loteca with a score missing',
      'loteca',
      record(
        'loteca',
        (r) =>
          ((r.listaResultadoEquipeEsportiva as Record<string, unknown>[])[3]!.nuGolEquipeDois =
            null),
      ),
      1288,
      { action: 'wait', contest: 1289 },
    ],
    [
      'Loteca before its prize table',
      'loteca',
      record('loteca', (r) => (r.listaRateioPremio = [])),
      1288,
      { action: 'wait', contest: 1289 },
    ],
    // Not a record at all.
    ['an array', 'megasena', [], 3096, { action: 'ignore' }],
    ['null', 'megasena', null, 3096, { action: 'ignore' }],
    [
      'numero as text',
      'megasena',
      record('megasena', (r) => (r.numero = '3097')),
      3096,
      { action: 'ignore' },
    ],
    [
      'numero 0',
      'megasena',
      record('megasena', (r) => (r.numero = 0)),
      undefined,
      { action: 'ignore' },
    ],
  ])('%s', (_name, lottery, seen, announced, expected) => {
    expect(actionOf(decide({ lottery, record: seen, announced, appId: APP_ID }))).toEqual(expected);
  });

  it.each(lotteryKeys)('announces the newest %s sample draw when it is new', (lottery) => {
    const seen = newestRecord(lottery);
    const decision = decide({ lottery, record: seen, announced: seen.numero - 1, appId: APP_ID });
    expect(decision.action).toBe('announce');
    if (decision.action !== 'announce') return;
    expect(decision.notification.data).toEqual({ lottery, contest: seen.numero });
    expect(decision.notification.app_id).toBe(APP_ID);
  });
});
