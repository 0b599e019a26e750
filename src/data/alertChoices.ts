import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLotteryKey, lotteryKeys } from './catalog';
import type { LotteryKey } from './catalog';

// The lotteries whose result the person wants to be told of. One versioned key
// holds them; what is read back is checked, and anything unreadable is dropped,
// so a bad value never breaks the results screen. The push tags are what the
// alerts really follow; this is the phone's own record of them, for the switch.

export const ALERT_CHOICES_KEY = 'brivalto.alerts.v1';

/** The push tag that asks for one lottery's result alerts. */
export function alertTag(lottery: LotteryKey): string {
  return `result_${lottery}`;
}

interface Stored {
  version: 1;
  lotteries: LotteryKey[];
}

function parse(text: string | null): LotteryKey[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!value || typeof value !== 'object') return [];
  const { version, lotteries } = value as Record<string, unknown>;
  if (version !== 1 || !Array.isArray(lotteries)) return [];
  const chosen = new Set(lotteries.filter(isLotteryKey));
  // Catalog order, no repeats.
  return lotteryKeys.filter((key) => chosen.has(key));
}

/** The lotteries with the alert on. */
export async function loadAlertChoices(): Promise<LotteryKey[]> {
  try {
    return parse(await AsyncStorage.getItem(ALERT_CHOICES_KEY));
  } catch {
    return [];
  }
}

/** Turns one lottery's alert on or off and gives back every lottery with the alert on. */
export async function setAlertChoice(lottery: LotteryKey, on: boolean): Promise<LotteryKey[]> {
  const current = new Set(await loadAlertChoices());
  if (on) current.add(lottery);
  else current.delete(lottery);
  const stored: Stored = { version: 1, lotteries: lotteryKeys.filter((key) => current.has(key)) };
  await AsyncStorage.setItem(ALERT_CHOICES_KEY, JSON.stringify(stored));
  return stored.lotteries;
}
