import { useState } from 'react';

import type { DrawReserves, LotteryKey, WinningPlace } from '../../data';
import {
  MorePlacesButton,
  MorePlacesLabel,
  PlaceCount,
  PlaceText,
  ReserveAmount,
  ReserveLine,
  SpecialTag,
  SpecialTagLabel,
  TableHeader,
  TableLine,
  TableTitle,
  WinnerPlaces,
} from './styles';

// What the card shows beside the draw itself: where the top prize was won,
// the sums gathered for draws to come, and the special draw's mark.

export const PLACES_TITLE = 'APOSTAS GANHADORAS';
export const SPECIAL_LABEL = 'CONCURSO ESPECIAL';
/** Places listed before "Ver todas". */
export const PLACES_SHOWN = 5;

const betsText = (bets: number) => (bets === 1 ? '1 aposta' : `${bets} apostas`);

/** The top tier's winning places, one line each; past five, the rest on request. */
export function WinnerPlacesBlock({
  lottery,
  places,
}: {
  lottery: LotteryKey;
  places: readonly WinningPlace[];
}) {
  const [isOpen, setIsOpen] = useState(false);
  if (places.length === 0) return null;
  const shown = isOpen ? places : places.slice(0, PLACES_SHOWN);
  const more = `Ver todas (${places.length})`;
  return (
    <WinnerPlaces testID="winner-places">
      <TableHeader>
        <TableTitle align="left">{PLACES_TITLE}</TableTitle>
      </TableHeader>
      {shown.map((entry, index) => (
        <TableLine key={index}>
          <PlaceText>{entry.place}</PlaceText>
          <PlaceCount>{betsText(entry.bets)}</PlaceCount>
        </TableLine>
      ))}
      {!isOpen && places.length > PLACES_SHOWN && (
        <MorePlacesButton
          activeOpacity={0.7}
          onPress={() => setIsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={more}
        >
          <MorePlacesLabel lottery={lottery}>{more}</MorePlacesLabel>
        </MorePlacesButton>
      )}
    </WinnerPlaces>
  );
}

// Each lottery's yearly special draw, as people call it.
const SPECIAL_DRAWS: Partial<Record<LotteryKey, string>> = {
  megasena: 'a Mega da Virada',
  lotofacil: 'a Lotofácil da Independência',
  quina: 'a Quina de São João',
  duplasena: 'a Dupla de Páscoa',
};

/** The lines under the next contest: "Acumulado para a Mega da Virada: ", "R$ 155,6 milhões". */
export function reserveLines(
  lottery: LotteryKey,
  reserves: DrawReserves | undefined,
): { label: string; amount: string }[] {
  const lines: { label: string; amount: string }[] = [];
  if (reserves?.special) {
    const name = SPECIAL_DRAWS[lottery] ?? 'o concurso especial';
    lines.push({ label: `Acumulado para ${name}: `, amount: reserves.special });
  }
  if (reserves?.contest) {
    const { number, amount } = reserves.contest;
    lines.push({ label: `Acumulado para o concurso ${number}: `, amount });
  }
  return lines;
}

export function ReserveLines({
  lottery,
  reserves,
}: {
  lottery: LotteryKey;
  reserves: DrawReserves | undefined;
}) {
  return (
    <>
      {reserveLines(lottery, reserves).map(({ label, amount }) => (
        <ReserveLine key={label} testID="reserve-line">
          {label}
          {/* Kept whole: where the line is too long, the amount goes under its words. */}
          <ReserveAmount>{amount.replace(/ /g, '\u00A0')}</ReserveAmount>
        </ReserveLine>
      ))}
    </>
  );
}

export function SpecialMark({ lottery }: { lottery: LotteryKey }) {
  return (
    <SpecialTag lottery={lottery} testID="special-draw">
      <SpecialTagLabel>{SPECIAL_LABEL}</SpecialTagLabel>
    </SpecialTag>
  );
}
