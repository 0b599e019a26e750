// Has a fake results service answer as the sample service does: each
// lottery's newest sample record, and every sample contest by its number.
import { lotteryKeys } from '../../src/data/catalog';
import { newestRecord, recordBody, sampleRecords } from '../samples/records';
import { behave, type FakeUpstream } from './fakeUpstream';

export function serveSampleRecords(upstream: FakeUpstream) {
  for (const lottery of lotteryKeys) {
    const path = `/portaldeloterias/api/${lottery}`;
    upstream.answer(path, behave.record(recordBody(newestRecord(lottery))));
    for (const record of sampleRecords[lottery]) {
      upstream.answer(`${path}/${record.numero}`, behave.record(recordBody(record)));
    }
  }
}
