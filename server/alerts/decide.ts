// The alert rules, apart from any I/O: from the newest record seen and the
// last contest announced, whether a draw is out and what to send.
import type { LotteryKey } from '../lotteries';
import { notificationBody, type PushNotification } from './notification';

export type Decision =
  /** The reply is not a draw record at all. */
  | { action: 'ignore' }
  /** First sight of this lottery: the newest drawn contest counts as announced, nothing is sent. */
  | { action: 'start'; contest: number }
  /** Nothing newer than what was announced. */
  | { action: 'none' }
  /** A lower contest than one already announced: the service served an older copy. */
  | { action: 'older'; contest: number }
  /** A newer contest whose result is not filled in yet: a later poll sees it. */
  | { action: 'wait'; contest: number }
  | { action: 'announce'; contest: number; notification: PushNotification };

export interface DecisionInput {
  lottery: LotteryKey;
  /** The parsed reply of the newest-record path. */
  record: unknown;
  /** The last contest announced for this lottery; undefined the first time. */
  announced: number | undefined;
  appId: string;
}

// How many numbers a drawn record lists; a record being filled in may have fewer.
const DRAWN: Readonly<Record<Exclude<LotteryKey, 'loteca'>, number>> = {
  megasena: 6,
  quina: 5,
  lotofacil: 15,
  lotomania: 20,
  duplasena: 6,
  timemania: 7,
  diadesorte: 7,
  maismilionaria: 6,
  supersete: 7,
};
const LOTECA_MATCHES = 14;
const MAISMILIONARIA_TREVOS = 2;

type Fields = Record<string, unknown>;

const isDrawn = (value: unknown) =>
  (typeof value === 'string' && /^\d{1,3}$/.test(value.trim())) ||
  (typeof value === 'number' && Number.isInteger(value) && value >= 0);

function listed(value: unknown, count: number): boolean {
  return Array.isArray(value) && value.length === count && value.every(isDrawn);
}

const isGoals = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

function matchesPlayed(record: Fields): boolean {
  const matches = record.listaResultadoEquipeEsportiva;
  const tiers = record.listaRateioPremio;
  return (
    Array.isArray(matches) &&
    matches.length === LOTECA_MATCHES &&
    matches.every(
      (m: unknown) =>
        typeof m === 'object' &&
        m !== null &&
        isGoals((m as Fields).nuGolEquipeUm) &&
        isGoals((m as Fields).nuGolEquipeDois),
    ) &&
    // The match list (with its goals at 0) can stand before the results do;
    // the prize table is only filled in once they are in.
    Array.isArray(tiers) &&
    tiers.length > 0
  );
}

/** Whether the record carries its drawn result: every number, both draws, the trevos, or Loteca's scores. */
export function resultIsIn(lottery: LotteryKey, record: Fields): boolean {
  switch (lottery) {
    case 'loteca':
      return matchesPlayed(record);
    case 'duplasena':
      return (
        listed(record.listaDezenas, DRAWN.duplasena) &&
        listed(record.listaDezenasSegundoSorteio, DRAWN.duplasena)
      );
    case 'maismilionaria':
      return (
        listed(record.listaDezenas, DRAWN.maismilionaria) &&
        listed(record.trevosSorteados, MAISMILIONARIA_TREVOS)
      );
    default:
      return listed(record.listaDezenas, DRAWN[lottery]);
  }
}

export function decide({ lottery, record, announced, appId }: DecisionInput): Decision {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return { action: 'ignore' };
  }
  const fields = record as Fields;
  const contest = fields.numero;
  if (typeof contest !== 'number' || !Number.isInteger(contest) || contest < 1) {
    return { action: 'ignore' };
  }
  const out = resultIsIn(lottery, fields);
  if (announced === undefined) {
    // No alert for the past. A newest record still being filled in is not
    // the past, though: its draw is announced once the result is in.
    return { action: 'start', contest: out ? contest : contest - 1 };
  }
  if (contest < announced) return { action: 'older', contest };
  if (contest === announced) return { action: 'none' };
  if (!out) return { action: 'wait', contest };
  return {
    action: 'announce',
    contest,
    notification: notificationBody(appId, lottery, contest, fields),
  };
}
