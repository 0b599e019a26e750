/*
 * Checks the sample results service over HTTP, then the records it serves. The service tests share
 * one server on a free port and compare its replies with what the records module returns directly;
 * the delay tests start servers of their own. The record tests need no server: they hold each
 * sample to the field order, spelling and links between contests that the replies depend on. Both
 * halves read the same frozen objects, so no test may change a record without copying it first.
 */
import type { FastifyInstance } from 'fastify';

import { lotteryKeys, type LotteryKey } from '../../src/data/catalog';
import { lotteryResponseFormatter } from '../../src/data/formatter';
import { buildSamplesServer } from './app';
import {
  copyRecord,
  findRecord,
  newestRecord,
  recordBody,
  recordChain,
  sampleRecords,
  type SampleRecord,
} from './records';

async function start(options?: {
  delayMs?: number;
}): Promise<{ app: FastifyInstance; base: string }> {
  const app = buildSamplesServer(options);
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base };
}

describe('sample results service', () => {
  let app: FastifyInstance;
  let base: string;
  // `base` is read when a request is made, not here, so this helper can be defined before
  // beforeAll has started the server.
  const api = (path: string, init?: RequestInit) =>
    fetch(`${base}/portaldeloterias/api/${path}`, init);

  beforeAll(async () => {
    ({ app, base } = await start());
  });
  afterAll(() => app.close());

  it.each(lotteryKeys)(
    '%s: newest record, the two before it by numeroConcursoAnterior, all readable',
    async (key) => {
      const newestReply = await api(key);
      expect(newestReply.status).toBe(200);
      expect(newestReply.headers.get('content-type')).toMatch(/^application\/json/);
      const newest = (await newestReply.json()) as SampleRecord;
      expect(newest).toEqual(newestRecord(key));

      const chain = [newest];
      for (let i = 0; i < 2; i++) {
        // Follows the link sent in the last reply instead of subtracting one, as a client would.
        // The consecutive numbers are checked after that, on the draws the formatter makes of the
        // three records.
        const previous = chain[chain.length - 1]!.numeroConcursoAnterior;
        const reply = await api(`${key}/${previous}`);
        expect(reply.status).toBe(200);
        const record = (await reply.json()) as SampleRecord;
        expect(record.numero).toBe(previous);
        chain.push(record);
      }

      const draws = lotteryResponseFormatter(chain);
      expect(draws.map((draw) => draw.number)).toEqual([
        newest.numero,
        newest.numero - 1,
        newest.numero - 2,
      ]);
    },
  );

  it('sends the body text as written, NUL escapes and ".0" amounts included', async () => {
    const reply = await api('megasena');
    const text = await reply.text();
    // Compared as text because parsing and writing again would lose detail: JSON.stringify writes
    // the number 0.0 as `0`.
    expect(text).toBe(recordBody(newestRecord('megasena')));
    // The doubled backslash makes this the six visible characters of the JSON escape, 17 times
    // over. Once parsed, each escape is a single NUL character, which the last check of this test
    // counts.
    expect(text).toContain('"nomeTimeCoracaoMesSorte": "' + '\\u0000'.repeat(17) + '"');
    expect(text).toMatch(/"valorPremio": 0\.0\b/);
    expect((JSON.parse(text) as SampleRecord).nomeTimeCoracaoMesSorte).toBe('\u0000'.repeat(17));
  });

  it.each([
    ['an unknown lottery', 'lotogol'],
    ['an unknown lottery with a contest', 'lotogol/12'],
    ['a key in capitals', 'MEGASENA'],
  ])('answers 404 with a JSON error for %s', async (_name, path) => {
    // An unknown lottery is 404 with or without a contest, while a known lottery with a contest
    // that cannot be served is 500, as the next table shows. Keys are matched by case.
    const reply = await api(path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toMatchObject({ statusCode: 404, message: expect.any(String) });
  });

  // Taken from the records, not from the server: the table below is built while tests are being
  // collected, before beforeAll has run.
  const newestMega = newestRecord('megasena').numero;
  it.each([
    ['a contest not drawn yet', String(newestMega + 1)],
    ['a contest older than the samples', '1'],
    ['zero', '0'],
    ['NaN', 'NaN'],
    ['a fraction', '1.5'],
    ['a negative number', '-1'],
    ['a word', 'ultimo'],
  ])('answers 500 with a JSON error for %s', async (_name, contest) => {
    const reply = await api(`megasena/${contest}`);
    expect(reply.status).toBe(500);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await reply.json()).toMatchObject({ statusCode: 500, message: expect.any(String) });
  });

  it('lets a page from any origin read the replies', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    const reply = await api('quina', { headers: origin });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');

    // The error reply needs the header as well, or a browser would hide its status and message
    // from the page.
    const failed = await api('quina/NaN', { headers: origin });
    expect(failed.headers.get('access-control-allow-origin')).toBe('*');

    const preflight = await api('quina', {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('reply delay', () => {
  it.each([
    ['a record', 'lotofacil'],
    ['an error', 'lotofacil/NaN'],
  ])('waits at least delayMs before %s', async (_name, path) => {
    const delayMs = 120;
    const { app, base } = await start({ delayMs });
    try {
      // The clock starts before the request and stops once the body is read, so the time measured
      // covers the whole delay. There is no upper bound, since a slow machine may add to it.
      const started = performance.now();
      const reply = await fetch(`${base}/portaldeloterias/api/${path}`);
      await reply.text();
      expect(performance.now() - started).toBeGreaterThanOrEqual(delayMs);
    } finally {
      // This server belongs to the one test, so it is closed here even when a check fails.
      await app.close();
    }
  });
});

// The records stand in for the real service, so their shape and story must hold.
describe('sample records', () => {
  const FIELD_ORDER = [
    'acumulado',
    'dataApuracao',
    'dataProximoConcurso',
    'dezenasSorteadasOrdemSorteio',
    'exibirDetalhamentoPorCidade',
    'id',
    'indicadorConcursoEspecial',
    'listaDezenas',
    'listaDezenasSegundoSorteio',
    'listaMunicipioUFGanhadores',
    'listaRateioPremio',
    'listaResultadoEquipeEsportiva',
    'localSorteio',
    'nomeMunicipioUFSorteio',
    'nomeTimeCoracaoMesSorte',
    'numero',
    'numeroConcursoAnterior',
    'numeroConcursoFinal_0_5',
    'numeroConcursoProximo',
    'numeroJogo',
    'observacao',
    'premiacaoContingencia',
    'tipoJogo',
    'tipoPublicacao',
    'ultimoConcurso',
    'valorArrecadado',
    'valorAcumuladoConcurso_0_5',
    'valorAcumuladoConcursoEspecial',
    'valorAcumuladoProximoConcurso',
    'valorEstimadoProximoConcurso',
    'valorSaldoReservaGarantidora',
    'valorTotalPremioFaixaUm',
  ];
  // One row per record. The contest number is there for the `%i` in the test titles; the tests
  // themselves ignore it.
  const all = lotteryKeys.flatMap((key) =>
    sampleRecords[key].map((r) => [key, r.numero, r] as const),
  );
  // Dates are written day first, so as text they do not sort by time. They are turned into UTC
  // milliseconds, with the month less one because Date.UTC counts months from zero.
  const toDay = (date: string) => {
    const [d, m, y] = date.split('/').map(Number);
    return Date.UTC(y!, m! - 1, d!);
  };

  it.each(lotteryKeys)(
    '%s: five or more consecutive contests, newest first, dates in order',
    (key) => {
      const records = sampleRecords[key];
      expect(records.length).toBeGreaterThanOrEqual(5);
      records.forEach((record, i) => {
        expect(record.dataApuracao).toMatch(/^\d\d\/(1[0-2])\/2026$/);
        expect(record.numeroConcursoProximo).toBe(record.numero + 1);
        expect(record.ultimoConcurso).toBe(i === 0);
        expect(toDay(record.dataProximoConcurso)).toBeGreaterThan(toDay(record.dataApuracao));
        const older = records[i + 1];
        // The oldest sample has no older neighbour to compare with, so its backward link leads out
        // of the samples and is not followed.
        if (!older) return;
        expect(older.numero).toBe(record.numeroConcursoAnterior);
        // Neighbours must agree from both sides: the older record names the newer one's number and
        // date as its next, and the newer names the older as its previous.
        expect(older.dataProximoConcurso).toBe(record.dataApuracao);
      });
      // toBe asks for the very same object, so findRecord has to return the stored record and not
      // a copy.
      expect(findRecord(key, records[2]!.numero)).toBe(records[2]);
      expect(recordChain(key, 3)).toEqual(records.slice(0, 3));
    },
  );

  it.each(all)('%s %i: fields and key order as the service sends them', (key, _contest, record) => {
    const keys = Object.keys(record);
    // Object.keys gives these names in the order they were written, so comparing the lists checks
    // the order as well as the names.
    expect(keys).toEqual(
      key === 'maismilionaria' ? ['trevosSorteados', ...FIELD_ORDER] : FIELD_ORDER,
    );
    expect(record.listaRateioPremio[0]?.faixa).toBe(1);
    expect(record.listaRateioPremio.map((tier) => Object.keys(tier))).toEqual(
      record.listaRateioPremio.map(() => [
        'descricaoFaixa',
        'faixa',
        'numeroDeGanhadores',
        'valorPremio',
      ]),
    );
    // The prize rolls over exactly when the first tier has no winners, and that tier then pays 0.
    expect(record.acumulado).toBe(record.listaRateioPremio[0]?.numeroDeGanhadores === 0);
    if (record.acumulado) expect(record.listaRateioPremio[0]?.valorPremio).toBe(0);
  });

  it.each(all)('%s %i: drawn numbers in the service spelling', (key, _contest, record) => {
    const drawn = record.dezenasSorteadasOrdemSorteio;
    if (key === 'loteca') {
      // Loteca is about football matches, so both number lists are null, the place is empty, and
      // the town and state shrink to the comma between them. The 14 matches carry the result
      // instead.
      expect([drawn, record.listaDezenas, record.localSorteio]).toEqual([null, null, '']);
      expect(record.nomeMunicipioUFSorteio).toBe(',');
      const matches = record.listaResultadoEquipeEsportiva!;
      expect(matches.map((m) => m.nuSequencial)).toEqual([
        1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
      ]);
      for (const m of matches) {
        expect(Number.isInteger(m.nuGolEquipeUm) && Number.isInteger(m.nuGolEquipeDois)).toBe(true);
        expect(m.resultado).toBeNull();
        expect(Math.max(m.nomeEquipeUm.length, m.nomeEquipeDois.length)).toBeLessThanOrEqual(17);
      }
      return;
    }
    expect(record.listaResultadoEquipeEsportiva).toBeNull();
    const dezenas = record.listaDezenas!;
    if (key === 'supersete') {
      // Compared without sorting: in supersete the digits keep the order in which they were drawn,
      // while the lotteries below list theirs in ascending order.
      expect(dezenas).toEqual(drawn);
      expect(dezenas.every((d) => /^\d$/.test(d))).toBe(true);
      return;
    }
    expect(dezenas.every((d) => /^\d\d$/.test(d))).toBe(true);
    // Two-digit strings sort as text just as they do as numbers, `09` before `10`. sort works in
    // place, so a copy is sorted and the record stays untouched.
    expect(dezenas).toEqual([...dezenas].sort());
    if (key === 'duplasena') {
      // The drawn list holds both draws of a duplasena contest, so the two sorted lists together
      // must give the same numbers.
      expect([...dezenas, ...record.listaDezenasSegundoSorteio!].sort()).toEqual(
        [...drawn!].sort(),
      );
    } else if (key === 'maismilionaria') {
      expect(record.trevosSorteados!.every((t) => /^[1-6]$/.test(t))).toBe(true);
      // The clovers are single digits in their own field but two digits in the drawn list: `3`
      // appears there as `03`.
      const padded = record.trevosSorteados!.map((t) => t.padStart(2, '0'));
      expect([...dezenas, ...padded].sort()).toEqual([...drawn!].sort());
    } else {
      expect(record.listaDezenasSegundoSorteio).toBeNull();
      expect([...dezenas].sort()).toEqual([...drawn!].sort());
    }
    if (key !== 'maismilionaria') expect('trevosSorteados' in record).toBe(false);
  });

  const nulPadded: LotteryKey[] = [
    'megasena',
    'lotofacil',
    'quina',
    'lotomania',
    'duplasena',
    'loteca',
  ];
  it.each(all)(
    '%s %i: nomeTimeCoracaoMesSorte as the service fills it',
    (key, _contest, record) => {
      const value = record.nomeTimeCoracaoMesSorte;
      if (nulPadded.includes(key)) expect(value).toBe('\u0000'.repeat(17));
      else if (key === 'timemania') expect(value).toMatch(/^[A-Z][A-Z ]{16}\/[A-Z]{2}$/);
      else if (key === 'diadesorte')
        expect(value).toMatch(
          /^(Janeiro|Fevereiro|Março|Abril|Maio|Junho|Julho|Agosto|Setembro|Outubro|Novembro|Dezembro)$/,
        );
      else expect(value).toBeNull();
    },
  );

  it('cover the amounts the screens must cope with', () => {
    const records = all.map(([, , r]) => r);
    const estimates = records.map((r) => r.valorEstimadoProximoConcurso);
    expect(Math.max(...estimates)).toBeGreaterThan(100_000_000);
    expect(estimates.some((e) => e === 1_000_000 || e === 1_500_000)).toBe(true);
    expect(Math.min(...estimates)).toBeLessThan(1_000_000);
    const winners = records.map((r) => r.listaRateioPremio[0]!.numeroDeGanhadores);
    // Together with the next line this asks for first tiers with no winner, with exactly one and
    // with several.
    expect(winners).toEqual(expect.arrayContaining([0, 1]));
    expect(winners.some((w) => w > 1)).toBe(true);
  });

  it('are frozen, so no test can change what the others read', () => {
    const quina = newestRecord('quina');
    // Object.isFrozen looks at one level only, so the record, its list of tiers and a tier are
    // each checked.
    expect(
      [quina, quina.listaRateioPremio, quina.listaRateioPremio[0]].every(Object.isFrozen),
    ).toBe(true);

    const copy = copyRecord(newestRecord('quina'));
    // pop would throw on a frozen list, so this also shows that the copy can be changed below its
    // top level. The original must still have its four tiers afterwards.
    copy.listaRateioPremio.pop();
    expect(copy).not.toEqual(newestRecord('quina'));
    expect(newestRecord('quina').listaRateioPremio).toHaveLength(4);
  });
});
