import type { ResultsNote } from './results';

const two = (n: number) => String(n).padStart(2, '0');

/** "24/12 às 21:40" in the device's own time; with the year when it is not this year. */
function when(time: number, now: number): string {
  const at = new Date(time);
  const year = at.getFullYear() === new Date(now).getFullYear() ? '' : `/${at.getFullYear()}`;
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}${year} às ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * The line above cards that are not fresh: kept ones, "Sem conexão ·
 * resultados salvos em 24/12 às 21:40", or an old reply, "Não foi possível
 * atualizar · resultados de 25/12 às 11:10" (when it left the operator).
 */
export function keptNoteText({ fetchedAt, why }: ResultsNote, now: number = Date.now()): string {
  const at = when(fetchedAt, now);
  if (why === 'old') return `Não foi possível atualizar · resultados de ${at}`;
  const reason = why === 'offline' ? 'Sem conexão' : 'Não foi possível atualizar';
  return `${reason} · resultados salvos em ${at}`;
}
