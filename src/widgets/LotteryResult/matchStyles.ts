import { StyleSheet } from 'react-native';

import { theme } from '../../shell/theme';

const circle = {
  width: 35,
  height: 35,
  borderRadius: 18,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const team = {
  width: '100%',
  fontFamily: theme.fonts.regular,
  fontSize: 11,
  color: theme.colors.text400,
} as const;

const label = { fontFamily: theme.fonts.bold, fontSize: 16 } as const;

// The match rows of loteca: always in loteca's own colour. Made once: a card
// holds fourteen rows of three circles.
export const matchStyles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 8,
  },
  // The three boxes stand 0.8 : 1 : 0.8.
  // (written out as styled-components wrote `flex: 0.8`, so the boxes lay out as before)
  teamBox: { flexGrow: 0.8, flexShrink: 1, flexBasis: 0 },
  circles: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // Names lean towards the circles: the first team right, the second left.
  leftTeam: { ...team, textAlign: 'right' },
  rightTeam: { ...team, textAlign: 'left' },
  circle: {
    ...circle,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: theme.colors.loteca400,
  },
  markedCircle: {
    ...circle,
    backgroundColor: theme.colors.loteca400,
    borderWidth: 0,
    borderColor: theme.colors.loteca400,
  },
  label: { ...label, color: theme.colors.loteca400 },
  markedLabel: { ...label, color: theme.colors.text100 },
});
