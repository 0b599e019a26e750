// The next contest of a lottery, made up from the one before it: new numbers
// (the same contest always gets the same ones), one contest on, drawn on the
// day given (today, for the draw control), the top prize rolled over. Lets
// `POST /_samples/draw/<key>` publish a draw on a developer's machine, so a
// result alert can be watched going out.
import type { LotteryKey } from '../../src/data/catalog';
import { readDrawDate, serviceDate } from '../../src/data/drawDate';
import { copyRecord, type SampleRecord } from './records';

// A small seeded generator (mulberry32): the same seed, the same draw.
function generator(seed: string): () => number {
  let state = 0;
  for (const char of seed) state = (Math.imul(state, 31) + char.charCodeAt(0)) | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const ascending = (values: string[]) => [...values].sort();

/** `count` different numbers from `low` to `high`, in the order drawn. */
function draw(random: () => number, count: number, low: number, high: number): number[] {
  const drawn: number[] = [];
  while (drawn.length < count) {
    const n = low + Math.floor(random() * (high - low + 1));
    if (!drawn.includes(n)) drawn.push(n);
  }
  return drawn;
}

const CLUBS = [
  'REMO             /PA',
  'GUARANI          /SP',
  'FIGUEIRENSE      /SC',
  'CEARA            /CE',
];
const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const SORTED: Partial<Record<LotteryKey, [count: number, low: number, high: number]>> = {
  megasena: [6, 1, 60],
  quina: [5, 1, 80],
  lotofacil: [15, 1, 25],
  lotomania: [20, 0, 99],
  timemania: [7, 1, 80],
  diadesorte: [7, 1, 31],
};

function threeDaysAfter(date: string): string {
  const [d = 1, m = 1, y = 2000] = date.split('/').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 3));
  return `${pad(next.getUTCDate())}/${pad(next.getUTCMonth() + 1)}/${next.getUTCFullYear()}`;
}

function setNumbers(key: LotteryKey, record: SampleRecord, random: () => number) {
  const sorted = SORTED[key];
  if (sorted) {
    const order = draw(random, ...sorted).map(pad);
    record.dezenasSorteadasOrdemSorteio = order;
    record.listaDezenas = ascending(order);
    if (key === 'timemania')
      record.nomeTimeCoracaoMesSorte = CLUBS[Math.floor(random() * CLUBS.length)]!;
    if (key === 'diadesorte') record.nomeTimeCoracaoMesSorte = MONTHS[Math.floor(random() * 12)]!;
    return;
  }
  switch (key) {
    case 'duplasena': {
      const first = draw(random, 6, 1, 50).map(pad);
      const second = draw(random, 6, 1, 50).map(pad);
      record.dezenasSorteadasOrdemSorteio = [...first, ...second];
      record.listaDezenas = ascending(first);
      record.listaDezenasSegundoSorteio = ascending(second);
      return;
    }
    case 'maismilionaria': {
      const numbers = draw(random, 6, 1, 50).map(pad);
      const trevos = draw(random, 2, 1, 6);
      record.dezenasSorteadasOrdemSorteio = [...numbers, ...trevos.map(pad)];
      record.listaDezenas = ascending(numbers);
      record.trevosSorteados = [...trevos].sort((a, b) => a - b).map(String);
      return;
    }
    case 'supersete': {
      const columns = Array.from({ length: 7 }, () => String(Math.floor(random() * 10)));
      record.dezenasSorteadasOrdemSorteio = columns;
      record.listaDezenas = [...columns];
      return;
    }
    case 'loteca':
      for (const match of record.listaResultadoEquipeEsportiva ?? []) {
        match.nuConcurso = record.numero;
        match.nuGolEquipeUm = Math.floor(random() * 4);
        match.nuGolEquipeDois = Math.floor(random() * 4);
      }
      return;
  }
}

/** `day` is "2026-12-24"; a day before the previous draw's gives the previous draw's day. */
export function nextDraw(key: LotteryKey, previous: SampleRecord, day: string): SampleRecord {
  const record = copyRecord(previous);
  const previousDay = readDrawDate(previous.dataApuracao) ?? day;
  const drawnOn = serviceDate(day < previousDay ? previousDay : day);
  record.numero = previous.numero + 1;
  record.numeroConcursoAnterior = previous.numero;
  record.numeroConcursoProximo = previous.numero + 2;
  record.dataApuracao = drawnOn;
  record.dataProximoConcurso = threeDaysAfter(drawnOn);
  record.ultimoConcurso = true;
  record.acumulado = true;
  record.listaMunicipioUFGanhadores = [];
  const [top] = record.listaRateioPremio;
  if (top) Object.assign(top, { numeroDeGanhadores: 0, valorPremio: 0 });
  setNumbers(key, record, generator(`${key}:${record.numero}`));
  return record;
}
