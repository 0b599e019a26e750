/*
 * Shows the picture belonging to a lottery, found in a table that maps ten lottery keys to five
 * images. The table is a full Record over the key type, so a key without a picture fails type
 * checking.
 */
import type { ImageSourcePropType } from 'react-native';
import styled from 'styled-components/native';

import type { LotteryKey } from '../data/catalog';

/**
 * Each path is written out as a literal because the React Native bundler resolves image requires
 * at build time; a path put together from the lottery's key would not be found.
 */
const megasenaMilionaria = require('../assets/images/megasena_milionaria_woman.png');
const lotofacilDiadesorte = require('../assets/images/lotofacil_diadesorte_woman.png');
const quinaLoteca = require('../assets/images/quina_loteca_man.png');
const lotomaniaSupersete = require('../assets/images/lotomania_supersete_woman.png');
const duplasenaTimemania = require('../assets/images/duplasena_timemania_woman.png');

// Two lotteries share each picture.
export const lotteryPersonPictures: Readonly<Record<LotteryKey, ImageSourcePropType>> = {
  megasena: megasenaMilionaria,
  maismilionaria: megasenaMilionaria,
  lotofacil: lotofacilDiadesorte,
  diadesorte: lotofacilDiadesorte,
  quina: quinaLoteca,
  loteca: quinaLoteca,
  lotomania: lotomaniaSupersete,
  supersete: lotomaniaSupersete,
  duplasena: duplasenaTimemania,
  timemania: duplasenaTimemania,
};

// Percent margins are of the container's width: the picture overhangs the
// right edge and rises into what stands above it.
const Picture = styled.Image`
  align-self: flex-end;
  margin-right: -6%;
  margin-top: -7%;
`;

export function LotteryPerson({ lottery }: { lottery: LotteryKey }) {
  return <Picture source={lotteryPersonPictures[lottery]} testID={`lottery-person-${lottery}`} />;
}
