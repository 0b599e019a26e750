import type { KeptNote } from './results';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The line above kept cards, with the fetch time in the device's own time:
 * "Sem conexão · resultados salvos em 24/12 às 21:40".
 */
export function keptNoteText({ fetchedAt, offline }: KeptNote): string {
  const at = new Date(fetchedAt);
  const when = `${two(at.getDate())}/${two(at.getMonth() + 1)} às ${two(at.getHours())}:${two(at.getMinutes())}`;
  const why = offline ? 'Sem conexão' : 'Não foi possível atualizar';
  return `${why} · resultados salvos em ${when}`;
}
