import { useCallback, useEffect, useRef, useState } from 'react';

import type { LotteryKey } from '../catalog';
import type { Bet } from './bet';
import { loadSavedBets, onSavedBetsChange, removeSavedBet, saveBet } from './savedBets';
import type { SavedBet, SaveOutcome } from './savedBets';

/**
 * The saved bets of one lottery for a component that shows them: read while
 * `active`, and kept in step with every save and removal of that lottery's bets. Nothing is set
 * once the component is gone; save then answers null.
 */
export function useSavedBets(lottery: LotteryKey, active = true) {
  const [bets, setBets] = useState<SavedBet[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!active) return;
    let current = true;
    const load = () =>
      void loadSavedBets(lottery).then((list) => {
        if (current && mounted.current) setBets(list);
      });
    load();
    // Bets saved or removed anywhere else (another card's sheet) show here at once.
    const unsubscribe = onSavedBetsChange((changed) => {
      if (changed === lottery) load();
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, [active, lottery]);

  const save = useCallback(
    async (bet: Bet): Promise<SaveOutcome | null> => {
      const { outcome, bets: next } = await saveBet(lottery, bet);
      if (!mounted.current) return null;
      setBets(next);
      return outcome;
    },
    [lottery],
  );

  const remove = useCallback(
    async (id: string) => {
      const next = await removeSavedBet(lottery, id);
      if (mounted.current) setBets(next);
    },
    [lottery],
  );

  return { bets, save, remove };
}
