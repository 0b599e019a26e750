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
  /** The service's own name of the lottery, as its records write it in `tipoJogo`. */
  readonly tipoJogo: string;
}

// Insertion order is the catalog order (used by the search screen's selector).
export const LotteryCatalog: Readonly<Record<LotteryKey, LotteryInfo>> = Object.freeze({
  megasena: {
    title: 'MEGA-SENA',
    description: 'A loteria mais famosa\ndo Brasil.',
    tipoJogo: 'MEGA_SENA',
  },
  quina: {
    title: 'QUINA',
    description: 'Concorra a prêmios todos\nos dias nessa loteria.',
    tipoJogo: 'QUINA',
  },
  lotofacil: {
    title: 'LOTOFÁCIL',
    description: 'Uma das loterias mais fáceis\nde apostar e ganhar.',
    tipoJogo: 'LOTOFACIL',
  },
  lotomania: {
    title: 'LOTOMANIA',
    description: 'A loteria com mais números\npara você apostar e ganhar.',
    tipoJogo: 'LOTOMANIA',
  },
  duplasena: {
    title: 'DUPLA SENA',
    description: 'Chance dupla de ganhar\nna loteria.',
    tipoJogo: 'DUPLA_SENA',
  },
  loteca: {
    title: 'LOTECA',
    description: 'Seus palpites\npodem valer uma bolada.',
    tipoJogo: 'LOTECA',
  },
  timemania: {
    title: 'TIMEMANIA',
    description: 'Jogue seus números da sorte\ne apoie seu Time do Coração.',
    tipoJogo: 'TIMEMANIA',
  },
  diadesorte: {
    title: 'DIA DE SORTE',
    description: 'Escolha dia e mês e\nteste a sua sorte.',
    tipoJogo: 'DIA_DE_SORTE',
  },
  maismilionaria: {
    title: '+MILIONÁRIA',
    description: 'A loteria que pode\nrender prêmios milionários.',
    tipoJogo: 'MAIS_MILIONARIA',
  },
  supersete: {
    title: 'SUPER SETE',
    description: '7 números, 7 colunas e\nmuitos prêmios incríveis.',
    tipoJogo: 'SUPER_SETE',
  },
});

export function isLotteryKey(value: unknown): value is LotteryKey {
  return typeof value === 'string' && (lotteryKeys as readonly string[]).includes(value);
}
