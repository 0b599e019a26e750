/*
 * Runs a real alert worker with a fan-out that does nothing but collect what it is given, and
 * checks the settings loader's Web Push part. The worker reads draws from a fake results service
 * and sends its phone notifications to a local sink, both started afresh for each test. The draw
 * test polls once for a baseline, puts a newer Mega-Sena record in place, then polls twice more
 * and compares the whole list of hand-overs. The settings test starts no worker: it passes plain
 * environment objects to the loader.
 */
import webpush from 'web-push';

import type { LotteryKey } from '../../../src/data/catalog';
import { copyRecord, newestRecord, recordBody } from '../../samples/records';
import { manualClock } from '../../testing/clocks';
import { behave, startFakeUpstream, type FakeUpstream } from '../../testing/fakeUpstream';
import { serveSampleRecords } from '../../testing/sampleResults';
import { loadAlertsConfig } from '../config';
import { createAlertMetrics } from '../metrics';
import { startPushSink, type PushSink } from '../pushSink';
import { createContestReader, createResultsReader } from '../results';
import { createPushSender } from '../sender';
import { createMemoryState } from '../state';
import { createWorker } from '../worker';
import type { WebPushDraw } from './fanOut';

// The alert worker's side of Web Push: each draw it claims is handed to the
// fan-out once, with the phone's heading and text. The fan-out itself is
// driven by fanOut.test.ts; here it is a stand-in that notes what it gets.
const APP_ID = '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34';
const API_KEY = 'rest-key-never-logged-7f3a9c';
/**
 * Where the fake results service answers with a lottery's newest record; answering this path again
 * replaces what the next round reads.
 */
const path = (lottery: LotteryKey) => `/portaldeloterias/api/${lottery}`;

let results: FakeUpstream;
let sink: PushSink;
beforeEach(async () => {
  results = await startFakeUpstream();
  sink = await startPushSink({ apiKey: API_KEY });
  serveSampleRecords(results);
});
afterEach(() => Promise.all([results.close(), sink.close()]));

it('hands every draw the worker claims to the Web Push fan-out, once', async () => {
  const announced: WebPushDraw[] = [];
  // Two days after the newest Mega-Sena sample (10/12/2026), so its next draw is news.
  const clock = manualClock(Date.UTC(2026, 11, 12, 23));
  const metrics = createAlertMetrics();
  const quiet = () => undefined;
  const worker = createWorker(
    { appId: APP_ID, pollIntervalMs: 60_000 },
    {
      clock,
      state: createMemoryState(clock),
      log: { debug: quiet, info: quiet, warn: quiet, error: quiet },
      metrics,
      readNewest: createResultsReader(results.url, 20_000),
      readContest: createContestReader(results.url, 20_000),
      sender: createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock }),
      webPush: { announce: async (draw) => void announced.push(draw) },
    },
  );
  try {
    // The first round meets just the sample draws and takes them as already out, so what is
    // collected later can come from nothing but the record served below.
    await worker.pollOnce();
    const next = copyRecord(newestRecord('megasena'));
    next.numero = 3098;
    next.numeroConcursoAnterior = 3097;
    next.dataApuracao = '12/12/2026';
    next.listaDezenas = ['03', '14', '27', '33', '41', '58'];
    // The same six numbers in the order drawn. The expected text below follows `listaDezenas`,
    // sorted, so a mix-up of the two lists would show.
    next.dezenasSorteadasOrdemSorteio = ['41', '03', '58', '14', '33', '27'];
    results.answer(path('megasena'), behave.record(recordBody(next)));
    await worker.pollOnce();
    await worker.settled();
    // The same record is read once more: a second hand-over would appear as a second element of
    // `announced`.
    await worker.pollOnce();
    await worker.settled();
  } finally {
    await worker.stop();
  }
  // Compared as a whole list, so a hand-over for one of the other lotteries fails the test too.
  expect(announced).toEqual([
    {
      lottery: 'megasena',
      contest: 3098,
      title: 'MEGA-SENA · Concurso 3098',
      body: '03 14 27 33 41 58\nToque para conferir seus jogos.',
      tag: 'result-megasena',
    },
  ]);
});

it("reads the Web Push settings with the worker's own", () => {
  const keys = webpush.generateVAPIDKeys();
  const env = {
    PUSH_APP_ID: APP_ID,
    PUSH_REST_API_KEY: API_KEY,
    REDIS_URL: 'redis://127.0.0.1:6379',
    WEB_PUSH_PUBLIC_KEY: keys.publicKey,
    WEB_PUSH_PRIVATE_KEY: keys.privateKey,
    WEB_PUSH_SUBJECT: 'mailto:alertas@brivalto.com.br',
  };
  // `concurrency` is not in `env`, so 50 is what the loader fills in; `redisUrl` is the worker's
  // own REDIS_URL.
  expect(loadAlertsConfig(env).webPush).toEqual({
    on: true,
    config: {
      publicKey: keys.publicKey,
      privateKey: keys.privateKey,
      subject: 'mailto:alertas@brivalto.com.br',
      concurrency: 50,
      redisUrl: 'redis://127.0.0.1:6379',
    },
  });
  // With none of the Web Push variables set, the setting is undefined, not an object saying it is
  // off.
  expect(loadAlertsConfig({ PUSH_APP_ID: APP_ID, PUSH_REST_API_KEY: API_KEY }).webPush).toBe(
    undefined,
  );
});
