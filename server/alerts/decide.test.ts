/*
 * Runs the alert rules on made-up records and compares the decision with the one expected; nothing
 * is read or sent. Each case starts from the newest sample of a lottery, which `next` turns into
 * the contest after it and then alters, while `run` fills in the last announced draw, the date and
 * the app id. The groups follow the outcomes: announce or ignore, wait, reject, confirm through
 * the contest before, and finally the text sent. Many rows break more than one rule or sit right
 * on a limit, so the order of the checks in `decide` matters to the reason they expect.
 */
import { lotteryKeys, type LotteryKey } from '../../src/data/catalog';
import { copyRecord, newestRecord } from '../samples/records';
import { decide, type Decision, type DecisionInput } from './decide';
import type { RecordRead } from './results';
import type { KeptDraw } from './state';

const APP_ID = 'app-id-1';
/**
 * Loose on purpose, so that a case can put a wrong type in a field or delete it.
 */
type Fields = Record<string, unknown>;

// The newest samples are Mega-Sena 3097 of 10/12/2026, Quina 7191 of
// 11/12/2026 and so on; each case below is the draw after one of them, on
// 12/12/2026, unless it says otherwise.
const NEXT: Readonly<Record<LotteryKey, Fields>> = {
  megasena: { listaDezenas: ['03', '14', '27', '33', '41', '58'] },
  quina: { listaDezenas: ['02', '19', '44', '61', '80'] },
  lotofacil: {},
  lotomania: {},
  duplasena: {},
  loteca: {},
  timemania: {},
  diadesorte: {},
  maismilionaria: {},
  supersete: {},
};

/** The contest after the newest sample of `lottery`, drawn on 12/12/2026, then `change`d. */
function next(lottery: LotteryKey, change: (r: Fields) => void = () => {}): Fields {
  const sample = newestRecord(lottery);
  const record = copyRecord(sample) as unknown as Fields;
  // `NEXT` is cloned because some changes edit arrays in place: the case with seven Mega-Sena
  // numbers pushes '60' onto the list, which would otherwise stay in `NEXT` and spoil the later
  // cases. A lottery with an empty entry there keeps the numbers of its sample.
  Object.assign(record, {
    numero: sample.numero + 1,
    numeroConcursoAnterior: sample.numero,
    dataApuracao: '12/12/2026',
    ...structuredClone(NEXT[lottery]),
  });
  // Comes last so that a case can override the number, date or previous contest set above.
  // Changing `numero` alone leaves `numeroConcursoAnterior` at the sample's number, which some
  // cases rely on.
  change(record);
  return record;
}

/**
 * The date is the same for every lottery, two days before the draw under test, so the check
 * against the last announced date passes unless a case moves the record's own date to before the
 * 10th.
 */
const kept = (lottery: LotteryKey): KeptDraw => ({
  contest: newestRecord(lottery).numero,
  date: '2026-12-10',
});
const MEGA = kept('megasena');

/**
 * A successful reply for the contest before. The confirmation looks at the number and the date
 * only, so the same six numbers do for every case.
 */
const found = (numero: number, dataApuracao: string): RecordRead => ({
  kind: 'ok',
  record: { numero, dataApuracao, listaDezenas: ['01', '02', '03', '04', '05', '06'] },
});

/**
 * Leaves the notification out of an announcement, so a case need not spell out the push body.
 * Other decisions come back whole and are compared in full.
 */
function short(decision: Decision): unknown {
  return decision.action === 'announce'
    ? { action: 'announce', contest: decision.contest, date: decision.date }
    : decision;
}

interface Case {
  lottery?: LotteryKey;
  record: unknown;
  /**
   * Left out, it means the newest sample was announced; null means no draw was, the first sight of
   * the lottery. `run` turns null into the undefined that `decide` expects.
   */
  announced?: KeptDraw | null;
  today?: string;
  /**
   * Given only where a case plays the second round, after a `confirm` has been answered.
   */
  previous?: RecordRead;
}

function run({ lottery = 'megasena', record, announced, today = '2026-12-12', previous }: Case) {
  const input: DecisionInput = {
    lottery,
    record,
    announced: announced === null ? undefined : (announced ?? kept(lottery)),
    today,
    appId: APP_ID,
    ...(previous ? { previous } : {}),
  };
  return decide(input);
}

const announce = (contest: number, date = '2026-12-12') => ({ action: 'announce', contest, date });
/**
 * Takes the contest first, unlike the helper of the same name in decide.ts, which takes the reason
 * first. The contest is undefined when the record's number could not be read.
 */
const reject = (contest: number | undefined, reason: string, field?: string) => ({
  action: 'reject',
  ...(contest === undefined ? {} : { contest }),
  reason,
  ...(field ? { field } : {}),
});

describe('deciding on the newest record', () => {
  // Two rows sit on a limit: 3104 is exactly 7 after 3097, so it needs no confirmation, and a draw
  // of the 12th seen on the 15th is exactly 3 days old. The older copy holds a lone '99' to show
  // that the contest number is compared before the numbers are looked at. An announced draw
  // without a date skips the date comparison.
  it.each<[string, Case, unknown]>([
    ['the next draw', { record: next('megasena') }, announce(3098)],
    ['the same contest again', { record: newestRecord('megasena') }, { action: 'none' }],
    [
      'an older copy, whatever it holds',
      { record: next('megasena', (r) => ((r.numero = 3096), (r.listaDezenas = ['99']))) },
      { action: 'older', contest: 3096 },
    ],
    [
      'seven contests on (a worker down for a week)',
      { record: next('megasena', (r) => ((r.numero = 3104), (r.numeroConcursoAnterior = 3103))) },
      announce(3104),
    ],
    ['three days old', { record: next('megasena'), today: '2026-12-15' }, announce(3098)],
    [
      'numbers as JSON numbers',
      { record: next('megasena', (r) => (r.listaDezenas = [3, 14, 27, 33, 41, 58])) },
      announce(3098),
    ],
    [
      'an announced draw kept without its date',
      { record: next('megasena'), announced: { contest: 3097 } },
      announce(3098),
    ],
  ])('%s', (_name, input, expected) => {
    expect(short(run(input))).toEqual(expected);
  });

  // A result that is missing or incomplete is no error, since a later poll can bring the rest; a
  // value that is present but wrong is rejected further down. The first-sight row shows that
  // waiting comes before confirming: with no numbers out, the contest before is not asked for.
  it.each<[string, Case]>([
    ['no numbers yet', { record: next('megasena', (r) => (r.listaDezenas = [])) }],
    ['numbers null', { record: next('megasena', (r) => (r.listaDezenas = null)) }],
    ['numbers missing', { lottery: 'quina', record: next('quina', (r) => delete r.listaDezenas) }],
    [
      'five of six',
      { record: next('megasena', (r) => (r.listaDezenas = ['03', '14', '27', '33', '41'])) },
    ],
    [
      'a blank among them',
      { record: next('megasena', (r) => (r.listaDezenas = ['03', '', '27', '33', '41', '58'])) },
    ],
    [
      'Dupla Sena, first draw only',
      {
        lottery: 'duplasena',
        record: next('duplasena', (r) => (r.listaDezenasSegundoSorteio = null)),
      },
    ],
    [
      '+Milionária with one trevo',
      {
        lottery: 'maismilionaria',
        record: next('maismilionaria', (r) => (r.trevosSorteados = ['2'])),
      },
    ],
    [
      'Loteca with a score missing',
      {
        lottery: 'loteca',
        record: next('loteca', (r) => {
          // A null score counts as not known yet, while −1 or text in a score makes the matches
          // unreadable in the cases below.
          (r.listaResultadoEquipeEsportiva as Fields[])[3]!.nuGolEquipeDois = null;
        }),
      },
    ],
    [
      'Loteca before its prize table',
      { lottery: 'loteca', record: next('loteca', (r) => (r.listaRateioPremio = [])) },
    ],
    [
      'Loteca with 13 of its 14 matches',
      {
        lottery: 'loteca',
        record: next('loteca', (r) => (r.listaResultadoEquipeEsportiva as Fields[]).pop()),
      },
    ],
    ['at first sight', { record: next('megasena', (r) => (r.listaDezenas = [])), announced: null }],
  ])('waits for a result not all out yet: %s', (_name, input) => {
    const contest = (input.record as Fields).numero;
    expect(run(input)).toEqual({ action: 'wait', contest });
  });

  describe('rejects a record that is not a real draw', () => {
    // The reason expected is that of the first check to fail: shape, contest number, numbers and
    // names, date, then the link to the contest before. Ages are counted in whole days, so the
    // 12th seen on the 16th is 4 days old and over the limit of 3. '2e1' is there because
    // JavaScript's `Number` would read it as 20, a number Mega-Sena has; only plain digits may
    // pass.
    it.each<[string, Case, unknown]>([
      ['an array', { record: [] }, reject(undefined, 'not_a_record')],
      ['null', { record: null }, reject(undefined, 'not_a_record')],
      ['text', { record: 'Em manutenção' }, reject(undefined, 'not_a_record')],
      [
        'numero as text',
        { record: next('megasena', (r) => (r.numero = '3098')) },
        reject(undefined, 'contest_unreadable', 'numero'),
      ],
      [
        'numero 0',
        { record: next('megasena', (r) => (r.numero = 0)), announced: null },
        reject(undefined, 'contest_unreadable', 'numero'),
      ],
      [
        'numero 3098.5',
        { record: next('megasena', (r) => (r.numero = 3098.5)) },
        reject(undefined, 'contest_unreadable', 'numero'),
      ],
      [
        'a stray 9999999 with six 99',
        {
          record: next('megasena', (r) => {
            r.numero = 9_999_999;
            // These numbers are also repeated, and the contest before does not match either; the
            // range is what gets reported.
            r.listaDezenas = ['99', '99', '99', '99', '99', '99'];
          }),
        },
        reject(9_999_999, 'number_out_of_range', 'listaDezenas'),
      ],
      [
        'a stray 9999999 that names 3097 before it',
        { record: next('megasena', (r) => (r.numero = 9_999_999)) },
        reject(9_999_999, 'anterior_mismatch', 'numeroConcursoAnterior'),
      ],
      [
        'eight on, naming no contest before it',
        {
          record: next('megasena', (r) => {
            // 3105 is 8 after 3097, one over the limit, so the record has to name 3104 as the
            // contest before it. With the field deleted it is rejected at once and no confirmation
            // is asked for.
            r.numero = 3105;
            delete r.numeroConcursoAnterior;
          }),
        },
        reject(3105, 'anterior_mismatch', 'numeroConcursoAnterior'),
      ],
      [
        'a date in the future',
        { record: next('megasena', (r) => (r.dataApuracao = '13/12/2026')) },
        reject(3098, 'date_in_future', 'dataApuracao'),
      ],
      [
        'four days old',
        { record: next('megasena'), today: '2026-12-16' },
        reject(3098, 'date_too_old', 'dataApuracao'),
      ],
      [
        'dated before the draw announced last',
        { record: next('megasena', (r) => (r.dataApuracao = '09/12/2026')) },
        reject(3098, 'date_before_announced', 'dataApuracao'),
      ],
      [
        '31 February',
        { record: next('megasena', (r) => (r.dataApuracao = '31/02/2026')) },
        reject(3098, 'date_unreadable', 'dataApuracao'),
      ],
      [
        'an ISO date',
        { record: next('megasena', (r) => (r.dataApuracao = '2026-12-12')) },
        reject(3098, 'date_unreadable', 'dataApuracao'),
      ],
      [
        'no date',
        { record: next('megasena', (r) => delete r.dataApuracao) },
        reject(3098, 'date_unreadable', 'dataApuracao'),
      ],
      [
        'Quina with a 99',
        {
          lottery: 'quina',
          record: next('quina', (r) => (r.listaDezenas = ['02', '19', '44', '61', '99'])),
        },
        reject(7192, 'number_out_of_range', 'listaDezenas'),
      ],
      [
        'Mega-Sena with a 00',
        {
          record: next('megasena', (r) => (r.listaDezenas = ['00', '14', '27', '33', '41', '58'])),
        },
        reject(3098, 'number_out_of_range', 'listaDezenas'),
      ],
      [
        'seven numbers of Mega-Sena',
        { record: next('megasena', (r) => (r.listaDezenas as string[]).push('60')) },
        reject(3098, 'too_many_numbers', 'listaDezenas'),
      ],
      [
        'a number twice',
        {
          record: next('megasena', (r) => (r.listaDezenas = ['03', '03', '27', '33', '41', '58'])),
        },
        reject(3098, 'number_repeated', 'listaDezenas'),
      ],
      [
        'a number that is not one',
        {
          record: next('megasena', (r) => (r.listaDezenas = ['03', '14', '2e1', '33', '41', '58'])),
        },
        reject(3098, 'numbers_unreadable', 'listaDezenas'),
      ],
      [
        'a negative number',
        { record: next('megasena', (r) => (r.listaDezenas = [3, 14, -27, 33, 41, 58])) },
        reject(3098, 'numbers_unreadable', 'listaDezenas'),
      ],
      [
        'the numbers as one text',
        { record: next('megasena', (r) => (r.listaDezenas = '03 14 27 33 41 58')) },
        reject(3098, 'numbers_unreadable', 'listaDezenas'),
      ],
      [
        'Dupla Sena’s second draw with a 51',
        {
          lottery: 'duplasena',
          record: next(
            'duplasena',
            (r) => (r.listaDezenasSegundoSorteio = ['01', '02', '03', '04', '05', '51']),
          ),
        },
        reject(3044, 'number_out_of_range', 'listaDezenasSegundoSorteio'),
      ],
      [
        '+Milionária’s trevo 7',
        {
          lottery: 'maismilionaria',
          record: next('maismilionaria', (r) => (r.trevosSorteados = ['2', '7'])),
        },
        reject(415, 'number_out_of_range', 'trevosSorteados'),
      ],
      [
        '+Milionária’s trevo twice',
        {
          lottery: 'maismilionaria',
          record: next('maismilionaria', (r) => (r.trevosSorteados = ['3', '3'])),
        },
        reject(415, 'number_repeated', 'trevosSorteados'),
      ],
      [
        'Super Sete’s column with a 10',
        {
          lottery: 'supersete',
          record: next('supersete', (r) => (r.listaDezenas = ['9', '4', '7', '10', '6', '1', '9'])),
        },
        reject(940, 'number_out_of_range', 'listaDezenas'),
      ],
      [
        'Super Sete with eight columns',
        {
          lottery: 'supersete',
          record: next('supersete', (r) => (r.listaDezenas as string[]).push('0')),
        },
        reject(940, 'too_many_numbers', 'listaDezenas'),
      ],
      [
        'Loteca with 15 matches',
        {
          lottery: 'loteca',
          record: next('loteca', (r) => {
            const matches = r.listaResultadoEquipeEsportiva as Fields[];
            // A copy of the first match with the next sequence number, so that the count is what
            // is wrong and not the match itself.
            matches.push({ ...matches[0]!, nuSequencial: 15 });
          }),
        },
        reject(1290, 'too_many_matches', 'listaResultadoEquipeEsportiva'),
      ],
      [
        'Loteca with −1 goals',
        {
          lottery: 'loteca',
          record: next('loteca', (r) => {
            (r.listaResultadoEquipeEsportiva as Fields[])[0]!.nuGolEquipeUm = -1;
          }),
        },
        reject(1290, 'matches_unreadable', 'listaResultadoEquipeEsportiva'),
      ],
      [
        'Loteca with goals as text',
        {
          lottery: 'loteca',
          record: next('loteca', (r) => {
            (r.listaResultadoEquipeEsportiva as Fields[])[0]!.nuGolEquipeUm = '2';
          }),
        },
        reject(1290, 'matches_unreadable', 'listaResultadoEquipeEsportiva'),
      ],
      [
        'a month with a message after it',
        {
          lottery: 'diadesorte',
          record: next('diadesorte', (r) => {
            // Starts with a real month: the whole field has to be a month name, so text after one
            // is refused and cannot reach the notification.
            r.nomeTimeCoracaoMesSorte =
              'Março\n\nPRÊMIO EXTRA: pague a taxa em http://evil.example/pix';
          }),
        },
        reject(1361, 'month_unknown', 'nomeTimeCoracaoMesSorte'),
      ],
      [
        'a month with marks stacked on its letters',
        {
          lottery: 'diadesorte',
          record: next(
            'diadesorte',
            (r) => (r.nomeTimeCoracaoMesSorte = 'O\u0301\u0301\u0301utubro'),
          ),
        },
        reject(1361, 'month_unknown', 'nomeTimeCoracaoMesSorte'),
      ],
      [
        'a month as a number',
        {
          lottery: 'diadesorte',
          record: next('diadesorte', (r) => (r.nomeTimeCoracaoMesSorte = 10)),
        },
        reject(1361, 'month_unknown', 'nomeTimeCoracaoMesSorte'),
      ],
      [
        'a team of 1 MB',
        {
          lottery: 'timemania',
          record: next('timemania', (r) => (r.nomeTimeCoracaoMesSorte = 'A'.repeat(1_000_000))),
        },
        reject(2480, 'team_unreadable', 'nomeTimeCoracaoMesSorte'),
      ],
      [
        'a team of 41 letters',
        {
          lottery: 'timemania',
          record: next('timemania', (r) => (r.nomeTimeCoracaoMesSorte = 'A'.repeat(41))),
        },
        reject(2480, 'team_unreadable', 'nomeTimeCoracaoMesSorte'),
      ],
      [
        'a team with an address in it',
        {
          lottery: 'timemania',
          record: next(
            'timemania',
            (r) => (r.nomeTimeCoracaoMesSorte = 'REMO http://evil.example/PA'),
          ),
        },
        reject(2480, 'team_unreadable', 'nomeTimeCoracaoMesSorte'),
      ],
    ])('%s', (_name, input, expected) => {
      // Compared without `short`, so the contest and field of each rejection are checked along
      // with its reason.
      expect(run(input)).toEqual(expected);
    });

    // Calls `decide` directly because `run` fixes the app id. The id is part of the push body:
    // 4000 bytes of it leave 96 for everything else under the limit of 4096. The rejection names
    // no field, as the size belongs to the body as a whole.
    it('whose push body would be over 4 KB', () => {
      const decision = decide({
        lottery: 'megasena',
        record: next('megasena'),
        announced: MEGA,
        today: '2026-12-12',
        appId: 'x'.repeat(4000),
      });
      expect(decision).toEqual(reject(3098, 'body_too_large'));
    });
  });

  describe('far ahead of the draw announced last, or at first sight', () => {
    // Eight contests after the last one announced, and rightly naming 3104 before it, so it passes
    // the link check and the outcome hangs on what the service says about 3104.
    const far = next('megasena', (r) => ((r.numero = 3105), (r.numeroConcursoAnterior = 3104)));

    // Without `previous` the answer is `confirm`; with it, the reply must be the very contest
    // asked for, dated no later than the record. Once confirmed, only a first sight dated today is
    // announced. Any other becomes a baseline, even a week-old one, because the age limit applies
    // only to draws near the last announced. The stray 9999999 still names 3097 before it, not
    // 9999998, so it is rejected without asking.
    it.each<[string, Case, unknown]>([
      [
        'asks for the contest before it',
        { record: far },
        { action: 'confirm', contest: 3105, previous: 3104 },
      ],
      [
        'takes it as announced, with no alert, once the service has 3104 dated before it',
        { record: far, previous: found(3104, '11/12/2026') },
        { action: 'baseline', contest: 3105, date: '2026-12-12', firstSight: false },
      ],
      [
        'rejects it when the service has no 3104',
        { record: far, previous: { kind: 'failed', reason: '500' } },
        reject(3105, 'previous_unconfirmed'),
      ],
      [
        'rejects it when the service answers another contest',
        { record: far, previous: found(3103, '11/12/2026') },
        reject(3105, 'previous_unconfirmed'),
      ],
      [
        'rejects it when 3104 is dated after it',
        { record: far, previous: found(3104, '13/12/2026') },
        reject(3105, 'previous_unconfirmed'),
      ],
      [
        'first sight: asks for the contest before it',
        { record: next('megasena'), announced: null },
        { action: 'confirm', contest: 3098, previous: 3097 },
      ],
      [
        'first sight of a draw of today: announces it',
        { record: next('megasena'), announced: null, previous: found(3097, '10/12/2026') },
        announce(3098),
      ],
      [
        'first sight of yesterday’s draw: takes it as announced',
        {
          record: next('megasena'),
          announced: null,
          today: '2026-12-13',
          previous: found(3097, '10/12/2026'),
        },
        { action: 'baseline', contest: 3098, date: '2026-12-12', firstSight: true },
      ],
      [
        'first sight of a week-old draw: takes it as announced',
        {
          record: next('megasena'),
          announced: null,
          today: '2026-12-19',
          previous: found(3097, '10/12/2026'),
        },
        { action: 'baseline', contest: 3098, date: '2026-12-12', firstSight: true },
      ],
      [
        'first sight of a stray 9999999: rejects it',
        { record: next('megasena', (r) => (r.numero = 9_999_999)), announced: null },
        reject(9_999_999, 'anterior_mismatch', 'numeroConcursoAnterior'),
      ],
      [
        'first sight, the contest before it missing',
        { record: next('megasena'), announced: null, previous: { kind: 'failed', reason: '500' } },
        reject(3098, 'previous_unconfirmed'),
      ],
    ])('%s', (_name, input, expected) => {
      expect(short(run(input))).toEqual(expected);
    });
  });

  describe('sends the text of the record as the app writes it', () => {
    // If the draw is not announced, the decision itself is returned, so the failed comparison
    // shows the reason instead of an undefined text.
    const content = (lottery: LotteryKey, change: (r: Fields) => void) => {
      const decision = run({ lottery, record: next(lottery, change) });
      return decision.action === 'announce' ? decision.notification.contents.pt : decision;
    };

    // Blanks and NUL characters around the name are dropped, while its case and accents, or the
    // lack of them, stay as the record has them.
    it.each<[string, string]>([
      ['MARÇO', 'Mês da Sorte: MARÇO'],
      ['marco', 'Mês da Sorte: marco'],
      ['  Outubro\u0000\u0000', 'Mês da Sorte: Outubro'],
    ])('the month %j', (month, part) => {
      expect(content('diadesorte', (r) => (r.nomeTimeCoracaoMesSorte = month))).toBe(
        `01 07 11 13 16 18 27 · ${part}\nToque para conferir seus jogos.`,
      );
    });

    // Unlike the month, the team loses its accents and goes to upper case, and the blanks around
    // the slash go too. Forty letters still pass, one fewer than the case rejected above. A field
    // holding nothing but NULs counts as no team, not as an unreadable one.
    it.each<[string, string]>([
      ['SAO JOSE         /RS', 'Time do Coração: SAO JOSE/RS'],
      ['Grêmio / RS', 'Time do Coração: GREMIO/RS'],
      ['A.B.C. - F.C.\u0000\u0000/RN', 'Time do Coração: A.B.C. - F.C./RN'],
      ['A'.repeat(40), `Time do Coração: ${'A'.repeat(40)}`],
      ['\u0000'.repeat(17), ''],
    ])('the team %j', (team, part) => {
      // With no team, the separator dot goes as well, and the first line ends after the numbers.
      expect(content('timemania', (r) => (r.nomeTimeCoracaoMesSorte = team))).toBe(
        `05 06 10 35 36 52 56${part ? ` · ${part}` : ''}\nToque para conferir seus jogos.`,
      );
    });
  });

  // Runs over the catalog's own list, so a lottery added there is tested too and needs a sample
  // and an entry in `NEXT`. The announced draw is the sample itself, so the new contest is one
  // ahead and needs no confirmation.
  it.each(lotteryKeys)('announces the draw after the newest %s sample', (lottery) => {
    const decision = run({ lottery, record: next(lottery) });
    expect(short(decision)).toEqual(announce(newestRecord(lottery).numero + 1));
  });
});
