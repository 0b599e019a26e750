// The ten lotteries the app knows. The key travels everywhere: route parameter,
// results path segment, theme colour prefix and selector of display rules.
export const lotteryKeys = [
  'megasena',
  'quina',
  'lotofacil',
  'lotomania',
  'duplasena',
  'loteca',
  'timemania',
  'diadesorte',
  'maismilionaria',
  'supersete',
] as const;

export type LotteryKey = (typeof lotteryKeys)[number];

export interface LotteryInfo {
  readonly title: string;
  readonly description: string;
}

// Insertion order is the catalog order (used by the search screen's selector).
export const LotteryCatalog: Readonly<Record<LotteryKey, LotteryInfo>> = Object.freeze({
  megasena: { title: 'MEGA-SENA', description: 'A loteria mais famosa\ndo Brasil.' },
  quina: { title: 'QUINA', description: 'Concorra a prêmios todos\nos dias nessa loteria.' },
  lotofacil: {
    title: 'LOTOFÁCIL',
    description: 'Uma das loterias mais fáceis\nde apostar e ganhar.',
  },
  lotomania: {
    title: 'LOTOMANIA',
    description: 'A loteria com mais números\npara você apostar e ganhar.',
  },
  duplasena: { title: 'DUPLA SENA', description: 'Chance dupla de ganhar\nna loteria.' },
  loteca: { title: 'LOTECA', description: 'Seus palpites\npodem valer uma bolada.' },
  timemania: {
    title: 'TIMEMANIA',
    description: 'Jogue seus números da sorte\ne apoie seu Time do Coração.',
  },
  diadesorte: { title: 'DIA DE SORTE', description: 'Escolha dia e mês e\nteste a sua sorte.' },
  maismilionaria: {
    title: '+MILIONÁRIA',
    description: 'A loteria que pode\nrender prêmios milionários.',
  },
  supersete: {
    title: 'SUPER SETE',
    description: '7 números, 7 colunas e\nmuitos prêmios incríveis.',
  },
});

export function isLotteryKey(value: unknown): value is LotteryKey {
  return typeof value === 'string' && (lotteryKeys as readonly string[]).includes(value);
}
