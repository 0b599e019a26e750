import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLotteryKey } from './catalog';
import type { LotteryKey } from './catalog';
import { lotteryResponseFormatter } from './formatter';
import { isChainOf, isDrawOf } from './recordChecks';
import type { DrawInfo, LotteryResponse } from './types';

// The last results the person saw, kept on the device so that a screen can
// still show them when the network fails. Raw service records are kept, with
// the time they were fetched, and go through the formatter again when read:
// a kept record can never draw what a fresh one could not. Anything unreadable,
// of another shape or too big is dropped, never shown.

/** Each lottery's last three draws, as its results screen fetched them. */
export const KEPT_DRAWS_KEY = 'brivalto.keptDraws.v1';
/** The last searched draws, newest first. */
export const KEPT_SEARCHES_KEY = 'brivalto.keptSearches.v1';
export const MAX_KEPT_SEARCHES = 30;
/** A record bigger than this (as JSON, in UTF-8 bytes) is not kept. */
export const MAX_KEPT_RECORD_BYTES = 64 * 1024;

export interface KeptResult {
  fetchedAt: number;
  records: LotteryResponse[];
  cards: DrawInfo[];
}

interface ChainEntry {
  /** When the newest record left the operator (now − the reply's Age). */
  fetchedAt: number;
  /** When its results screen last showed it; older entries have none. */
  openedAt?: number;
  records: LotteryResponse[];
}

interface SearchEntry {
  lottery: LotteryKey;
  contest: string;
  fetchedAt: number;
  record: LotteryResponse;
}

/** UTF-8 length of a text, without the platform's encoder (not on every engine). */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

function fitsBound(record: unknown): boolean {
  try {
    const text = JSON.stringify(record);
    return typeof text === 'string' && utf8Bytes(text) <= MAX_KEPT_RECORD_BYTES;
  } catch {
    return false;
  }
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The cards of kept records, or null when a record is not one the app can show. */
function readRecords(records: unknown): { records: LotteryResponse[]; cards: DrawInfo[] } | null {
  if (!Array.isArray(records) || records.length === 0) return null;
  if (!records.every((record) => record && typeof record === 'object' && fitsBound(record))) {
    return null;
  }
  try {
    const list = records as LotteryResponse[];
    return { records: list, cards: lotteryResponseFormatter(list) };
  } catch {
    return null;
  }
}

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

function readChains(value: unknown): Partial<Record<LotteryKey, ChainEntry>> {
  if (!value || typeof value !== 'object') return {};
  const { version, lotteries } = value as Record<string, unknown>;
  if (version !== 1 || !lotteries || typeof lotteries !== 'object' || Array.isArray(lotteries)) {
    return {};
  }
  const chains: Partial<Record<LotteryKey, ChainEntry>> = {};
  for (const [key, entry] of Object.entries(lotteries)) {
    if (!isLotteryKey(key) || !entry || typeof entry !== 'object') continue;
    const { fetchedAt, openedAt, records } = entry as Record<string, unknown>;
    if (isTime(fetchedAt) && Array.isArray(records)) {
      chains[key] = {
        fetchedAt,
        ...(isTime(openedAt) ? { openedAt } : {}),
        records: records as LotteryResponse[],
      };
    }
  }
  return chains;
}

function readSearches(value: unknown): SearchEntry[] {
  if (!value || typeof value !== 'object') return [];
  const { version, draws } = value as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(draws)) return [];
  return draws.filter((entry): entry is SearchEntry => {
    if (!entry || typeof entry !== 'object') return false;
    const { lottery, contest, fetchedAt, record } = entry as Record<string, unknown>;
    return (
      typeof lottery === 'string' &&
      isLotteryKey(lottery) &&
      typeof contest === 'string' &&
      isTime(fetchedAt) &&
      !!record &&
      typeof record === 'object'
    );
  });
}

// One write at a time, so two results landing together do not lose each other.
let writes: Promise<void> = Promise.resolve();
function serially(task: () => Promise<void>): Promise<void> {
  const next = writes.then(task).catch(() => {
    // A full or broken store only means nothing is kept; the screen goes on.
  });
  writes = next;
  return next;
}

// A kept copy this much older than a new fetch of the same records is
// refreshed, so the line over kept cards says when they were last confirmed.
const REFRESH_KEPT_AFTER_MS = 10 * 60_000;

const sameRecords = (a: readonly LotteryResponse[], b: readonly LotteryResponse[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Keeps a lottery's chain, already checked (`isChainOf`) by the caller.
 * Written only when it differs from what is kept: other records (never over a
 * copy fetched later), the same ones confirmed well after, or, `opened`, the
 * lottery becoming the one opened last.
 */
export function keepDrawChain(
  lottery: LotteryKey,
  records: readonly LotteryResponse[],
  fetchedAt: number,
  { opened = false }: { opened?: boolean } = {},
): Promise<void> {
  if (records.length !== 3 || !records.every(fitsBound)) return Promise.resolve();
  return serially(async () => {
    const chains = readChains(await readJson(KEPT_DRAWS_KEY));
    const kept = chains[lottery];
    let entry: ChainEntry = kept ?? { fetchedAt, records: [...records] };
    let changed = !kept;
    if (kept && !sameRecords(kept.records, records) && fetchedAt >= kept.fetchedAt) {
      entry = { ...kept, fetchedAt, records: [...records] };
      changed = true;
    } else if (kept && sameRecords(kept.records, records)) {
      if (fetchedAt - kept.fetchedAt > REFRESH_KEPT_AFTER_MS) {
        entry = { ...kept, fetchedAt };
        changed = true;
      }
    }
    if (opened) {
      const last = Math.max(
        0,
        ...Object.entries(chains)
          .filter(([key]) => key !== lottery)
          .map(([, other]) => other.openedAt ?? 0),
      );
      if (!entry.openedAt || entry.openedAt <= last) {
        entry = { ...entry, openedAt: Math.max(Date.now(), last + 1) };
        changed = true;
      }
    }
    if (!changed) return;
    chains[lottery] = entry;
    await AsyncStorage.setItem(KEPT_DRAWS_KEY, JSON.stringify({ version: 1, lotteries: chains }));
  });
}

/** The lottery's kept three draws, newest first, or null when none can be shown. */
export async function readKeptDrawChain(lottery: LotteryKey): Promise<KeptResult | null> {
  await writes;
  const entry = readChains(await readJson(KEPT_DRAWS_KEY))[lottery];
  if (!entry || !isChainOf(lottery, entry.records)) return null;
  const read = readRecords(entry.records);
  return read ? { fetchedAt: entry.fetchedAt, ...read } : null;
}

/** The lotteries with a kept chain, the one opened last first. */
export async function lotteriesOpenedBefore(): Promise<LotteryKey[]> {
  await writes;
  const chains = readChains(await readJson(KEPT_DRAWS_KEY));
  return (Object.entries(chains) as [LotteryKey, ChainEntry][])
    .filter(([key, entry]) => isChainOf(key, entry.records))
    .sort(([, a], [, b]) => (b.openedAt ?? b.fetchedAt) - (a.openedAt ?? a.fetchedAt))
    .map(([key]) => key);
}

/** The contest as the request path writes it: a search for 0042 is kept as 42. */
export const contestKey = (contest: number): string => String(contest);

export function keepSearchedDraw(
  lottery: LotteryKey,
  contest: number,
  record: LotteryResponse,
  fetchedAt: number,
): Promise<void> {
  if (!isDrawOf(lottery, contest, record) || !fitsBound(record)) return Promise.resolve();
  const key = contestKey(contest);
  return serially(async () => {
    const others = readSearches(await readJson(KEPT_SEARCHES_KEY)).filter(
      (entry) => entry.lottery !== lottery || entry.contest !== key,
    );
    // Newest first; past the bound the oldest searched draw goes.
    const draws = [{ lottery, contest: key, fetchedAt, record }, ...others]
      .sort((a, b) => b.fetchedAt - a.fetchedAt)
      .slice(0, MAX_KEPT_SEARCHES);
    await AsyncStorage.setItem(KEPT_SEARCHES_KEY, JSON.stringify({ version: 1, draws }));
  });
}

/** The kept draw of exactly this lottery and contest, or null. */
export async function readKeptSearchedDraw(
  lottery: LotteryKey,
  contest: number,
): Promise<KeptResult | null> {
  await writes;
  const key = contestKey(contest);
  const entry = readSearches(await readJson(KEPT_SEARCHES_KEY)).find(
    (draw) => draw.lottery === lottery && draw.contest === key,
  );
  // Whatever is kept under the contest must be that draw of that lottery.
  if (!entry || !isDrawOf(lottery, contest, entry.record)) return null;
  const read = readRecords([entry.record]);
  return read ? { fetchedAt: entry.fetchedAt, ...read } : null;
}
