/*
 * Runs the sample results server on a free local port and checks its draw control over real HTTP.
 * Before each test a fresh server starts with a fixed clock, so contests published in one test are
 * gone in the next. The table test publishes once per lottery, then follows the new contest
 * through the newest reply, the formatter, the alert decision and the lookup by number.
 * newestRecord keeps giving the fixed sample record throughout, which makes it the baseline for
 * the comparisons.
 */
import type { FastifyInstance } from 'fastify';

import { lotteryResponseFormatter } from '../../src/data/formatter';
import { decide } from '../alerts/decide';
import type { LotteryKey } from '../../src/data/catalog';
import { buildSamplesServer } from './app';
import { newestRecord, type SampleRecord } from './records';

let app: FastifyInstance;
let base: string;
// 02:00 UTC on the 24th is still the 23rd in Brasília (UTC−3).
const NOW = Date.UTC(2026, 11, 24, 2);

beforeEach(async () => {
  app = buildSamplesServer({ drawControl: true, now: () => NOW });
  // Port 0 lets the system pick a free port; listen returns the address that goes in front of each
  // path.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => app.close());

const publish = (key: string) => fetch(`${base}/_samples/draw/${key}`, { method: 'POST' });
const newest = async (key: string) =>
  (await (await fetch(`${base}/portaldeloterias/api/${key}`)).json()) as SampleRecord;

/**
 * Checks count, range and width: with digits 2, '07' passes for 1 to 60 while '7' fails. It does
 * not look for duplicates.
 */
const inRange = (values: unknown, count: number, low: number, high: number, digits: number) =>
  Array.isArray(values) &&
  values.length === count &&
  values.every(
    (v) => typeof v === 'string' && v.length === digits && Number(v) >= low && Number(v) <= high,
  );

describe('the sample service’s draw control', () => {
  it.each<[LotteryKey, (r: SampleRecord) => boolean]>([
    ['megasena', (r) => inRange(r.listaDezenas, 6, 1, 60, 2)],
    ['quina', (r) => inRange(r.listaDezenas, 5, 1, 80, 2)],
    ['lotofacil', (r) => inRange(r.listaDezenas, 15, 1, 25, 2)],
    ['lotomania', (r) => inRange(r.listaDezenas, 20, 0, 99, 2)],
    [
      'duplasena',
      (r) =>
        inRange(r.listaDezenas, 6, 1, 50, 2) && inRange(r.listaDezenasSegundoSorteio, 6, 1, 50, 2),
    ],
    ['loteca', (r) => r.listaResultadoEquipeEsportiva?.length === 14],
    [
      'timemania',
      (r) =>
        inRange(r.listaDezenas, 7, 1, 80, 2) &&
        /\/[A-Z]{2}$/.test(String(r.nomeTimeCoracaoMesSorte)),
    ],
    [
      'diadesorte',
      (r) => inRange(r.listaDezenas, 7, 1, 31, 2) && typeof r.nomeTimeCoracaoMesSorte === 'string',
    ],
    [
      'maismilionaria',
      (r) => inRange(r.listaDezenas, 6, 1, 50, 2) && inRange(r.trevosSorteados, 2, 1, 6, 1),
    ],
    ['supersete', (r) => inRange(r.listaDezenas, 7, 0, 9, 1)],
  ])('publishes the next %s contest, drawn today, read as a new draw', async (key, drawn) => {
    const before = newestRecord(key);
    const reply = await publish(key);
    expect(reply.status).toBe(201);
    expect(await reply.json()).toEqual({ lottery: key, numero: before.numero + 1 });

    const record = await newest(key);
    expect(record).toMatchObject({
      numero: before.numero + 1,
      numeroConcursoAnterior: before.numero,
      dataApuracao: '23/12/2026',
      dataProximoConcurso: '26/12/2026',
    });
    expect(drawn(record)).toBe(true);
    // Loteca has null listaDezenas, so its goal pairs are compared in place of numbers.
    const result = (r: SampleRecord) =>
      r.listaDezenas ??
      r.listaResultadoEquipeEsportiva?.map((m) => [m.nuGolEquipeUm, m.nuGolEquipeDois]);
    expect(result(record)).not.toEqual(result(before));
    // Super Sete keeps column order, so sorting does not apply; Loteca has no numbers to sort.
    if (record.listaDezenas && key !== 'supersete') {
      expect(record.listaDezenas).toEqual([...record.listaDezenas].sort());
    }
    // The app reads it and the worker takes it for a new draw.
    expect(lotteryResponseFormatter([record])[0]?.number).toBe(before.numero + 1);
    // The last announced contest is the one before, so the published one is exactly one ahead.
    const announced = { contest: before.numero, date: '2026-12-10' };
    expect(decide({ lottery: key, record, announced, today: '2026-12-23', appId: 'a' })).toEqual(
      expect.objectContaining({ action: 'announce', contest: before.numero + 1 }),
    );
    // The lookup by number must find the published contest too, which the fixed records do not
    // hold.
    const byNumber = await fetch(`${base}/portaldeloterias/api/${key}/${before.numero + 1}`);
    expect(await byNumber.json()).toEqual(record);
  });

  it('moves one contest on with every publication', async () => {
    const start = newestRecord('quina').numero;
    await publish('quina');
    await publish('quina');
    expect((await newest('quina')).numero).toBe(start + 2);
    // Published contests are kept per lottery, so Mega-Sena stays put.
    expect((await newest('megasena')).numero).toBe(newestRecord('megasena').numero);
  });

  it('refuses an unknown lottery', async () => {
    expect((await publish('lotogol')).status).toBe(404);
  });

  it('is not there unless asked for', async () => {
    const plain = buildSamplesServer();
    // Closing in finally frees the port even when an expectation throws.
    try {
      const address = await plain.listen({ port: 0, host: '127.0.0.1' });
      const reply = await fetch(`${address}/_samples/draw/megasena`, { method: 'POST' });
      expect(reply.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
