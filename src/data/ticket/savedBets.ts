/*
 * Keeps the user's bets as one JSON object in AsyncStorage, grouped by lottery. Loading, saving
 * and removing all start with readAll, which parses the text and drops what does not validate.
 * Saving and removing then build a new list for one lottery and hand the whole store to writeAll,
 * which stores it and tells the listeners which lottery changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLotteryKey } from '../catalog';
import type { LotteryKey } from '../catalog';
import { betKey, isBetValid } from './bet';
import type { Bet } from './bet';

// Bets the user keeps on the phone. One versioned key holds them all; whatever
// is read back is checked entry by entry, and anything unreadable or of another
// shape is dropped (and never shown), so a bad value can never break the sheet.

export const SAVED_BETS_KEY = 'brivalto.savedBets.v1';
/**
 * Applied twice: saveBet refuses a bet beyond it, and parse cuts a longer stored list down to it.
 */
export const MAX_SAVED_PER_LOTTERY = 20;

export interface SavedBet {
  id: string;
  savedAt: number;
  bet: Bet;
}

interface Stored {
  version: 1;
  bets: Partial<Record<LotteryKey, SavedBet[]>>;
}

/**
 * The result is rebuilt from three fields, so extra fields on the entry are lost, while the bet
 * object is passed on whole.
 */
function readEntry(lottery: LotteryKey, entry: unknown): SavedBet | null {
  if (!entry || typeof entry !== 'object') return null;
  const { id, savedAt, bet } = entry as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof savedAt !== 'number') return null;
  if (!bet || typeof bet !== 'object') return null;
  const candidate = bet as Bet;
  // The cast above proves nothing about the bet's fields, so the validator may throw on a missing
  // one. A throw drops this entry alone, not the whole list.
  try {
    return isBetValid(lottery, candidate) ? { id, savedAt, bet: candidate } : null;
  } catch {
    return null;
  }
}

function parse(text: string | null): Stored {
  const empty: Stored = { version: 1, bets: {} };
  if (!text) return empty;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return empty;
  }
  if (!value || typeof value !== 'object') return empty;
  const { version, bets } = value as Record<string, unknown>;
  // An array is also of type 'object', so it needs its own test to count as a wrong shape.
  if (version !== 1 || !bets || typeof bets !== 'object' || Array.isArray(bets)) return empty;
  const result: Stored = { version: 1, bets: {} };
  for (const [key, list] of Object.entries(bets)) {
    if (!isLotteryKey(key) || !Array.isArray(list)) continue;
    const seen = new Set<string>();
    const kept: SavedBet[] = [];
    for (const entry of list) {
      const saved = readEntry(key, entry);
      // An id is marked as seen only after its entry validates, so a broken entry cannot shut out
      // a good one with the same id. Among good ones the first wins.
      if (!saved || seen.has(saved.id)) continue;
      seen.add(saved.id);
      kept.push(saved);
    }
    // The cut comes after filtering, so dropped entries use up no places. New bets are appended,
    // so the earliest are kept.
    result.bets[key] = kept.slice(0, MAX_SAVED_PER_LOTTERY);
  }
  return result;
}

async function readAll(): Promise<Stored> {
  try {
    return parse(await AsyncStorage.getItem(SAVED_BETS_KEY));
  } catch {
    return { version: 1, bets: {} };
  }
}

const listeners = new Set<(lottery: LotteryKey) => void>();

/** Calls `listener` with the lottery whose saved bets changed; returns the unsubscribe. */
export function onSavedBetsChange(listener: (lottery: LotteryKey) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function writeAll(stored: Stored, changed: LotteryKey): Promise<void> {
  await AsyncStorage.setItem(SAVED_BETS_KEY, JSON.stringify(stored));
  // Listeners run only once the write has finished, because they may read the store again at once.
  // If the write fails, none is called and the error reaches the caller.
  listeners.forEach((listener) => listener(changed));
}

export async function loadSavedBets(lottery: LotteryKey): Promise<SavedBet[]> {
  return (await readAll()).bets[lottery] ?? [];
}

export type SaveOutcome = 'saved' | 'duplicate' | 'full' | 'invalid';

export async function saveBet(
  lottery: LotteryKey,
  bet: Bet,
): Promise<{ outcome: SaveOutcome; bets: SavedBet[] }> {
  const stored = await readAll();
  const list = stored.bets[lottery] ?? [];
  // The order decides the answer: betKey is only given a valid bet, and a bet already saved
  // answers 'duplicate' even when the list is full.
  if (!isBetValid(lottery, bet)) return { outcome: 'invalid', bets: list };
  if (list.some((saved) => betKey(saved.bet) === betKey(bet)))
    return { outcome: 'duplicate', bets: list };
  if (list.length >= MAX_SAVED_PER_LOTTERY) return { outcome: 'full', bets: list };
  const savedAt = Date.now();
  // The id joins the time in base 36 with a random tail, so two bets saved in the same millisecond
  // still get different ids in practice. The JSON round trip detaches the entry from the caller's
  // object.
  const entry: SavedBet = {
    id: `${savedAt.toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
    savedAt,
    bet: JSON.parse(JSON.stringify(bet)) as Bet,
  };
  const next = [...list, entry];
  await writeAll({ ...stored, bets: { ...stored.bets, [lottery]: next } }, lottery);
  return { outcome: 'saved', bets: next };
}

export async function removeSavedBet(lottery: LotteryKey, id: string): Promise<SavedBet[]> {
  const stored = await readAll();
  // An unknown id leaves the list as it is, but the store is still written and the listeners still
  // called.
  const next = (stored.bets[lottery] ?? []).filter((saved) => saved.id !== id);
  await writeAll({ ...stored, bets: { ...stored.bets, [lottery]: next } }, lottery);
  return next;
}
