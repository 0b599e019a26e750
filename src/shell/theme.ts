/*
 * Holds the app's colours and font names in one constant object and derives the key types from it.
 * The object's literal keys let lotteryColor join a lottery and a tone into a key that the
 * compiler checks against the colours.
 */
import type { LotteryKey } from '../data/catalog';

/**
 * A lottery added to LotteryKey needs its _bg, 100 and 400 entries here, or the lookup in
 * lotteryColor stops type checking.
 */
export const theme = {
  colors: {
    primary400: '#00DA9D',
    drawerOverlay: 'rgba(0, 218, 157, 0.8)',
    secondary400: '#1B3E44',
    secondary600: '#052F31',
    secondary800: '#022126',
    text100: '#FFFFFF',
    text400: '#434343',
    text500: '#052F31',
    jackpot_light: '#FF8500',
    jackpot_dark: '#434343',

    megasena_bg: '#138F76',
    megasena100: '#4FAA97',
    megasena400: '#0A8C72',
    quina_bg: '#260085',
    quina100: '#644AA7',
    quina400: '#260085',
    lotofacil_bg: '#87196F',
    lotofacil100: '#B049A9',
    lotofacil400: '#861B6E',
    lotomania_bg: '#F78100',
    lotomania100: '#F6A44A',
    lotomania400: '#F78100',
    duplasena_bg: '#A61324',
    duplasena100: '#BD5763',
    duplasena400: '#A61324',
    loteca_bg: '#FB1F00',
    loteca100: '#F85F49',
    loteca400: '#FB1F00',
    timemania_bg: '#00D83D',
    timemania100: '#64CA81',
    timemania400: '#00D83D',
    diadesorte_bg: '#B9823E',
    diadesorte100: '#CBA575',
    diadesorte400: '#B9823E',
    maismilionaria_bg: '#2E3078',
    maismilionaria100: '#696B9D',
    maismilionaria400: '#2E3078',
    supersete_bg: '#077D69',
    supersete100: '#159975',
    supersete400: '#077D69',
  },
  fonts: {
    light: 'Rubik_300Light',
    regular: 'Rubik_400Regular',
    semibold: 'Rubik_600SemiBold',
    bold: 'Rubik_700Bold',
    extrabold: 'Rubik_800ExtraBold',
  },
} as const;

export type AppTheme = typeof theme;
export type ColorKey = keyof AppTheme['colors'];
export type FontKey = keyof AppTheme['fonts'];
/**
 * The underscore is part of the '_bg' tone, as the two strings are joined with nothing between
 * them.
 */
export type LotteryTone = '_bg' | '100' | '400';

// `<key><tone>` names one of the lottery's three colours; the theme holds all thirty.
export function lotteryColor(lottery: LotteryKey, tone: LotteryTone): string {
  // For 'quina' and '400' the key is quina400, which gives '#260085'.
  return theme.colors[`${lottery}${tone}`];
}
