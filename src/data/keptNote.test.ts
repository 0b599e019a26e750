/*
 * Checks the note text shown over results that are not fresh, one table row per reason and date. A
 * fixed current time goes in with each call, so the real clock plays no part.
 */
import { keptNoteText } from './keptNote';
import type { ResultsNote } from './results';

/**
 * Months count from 0, so 11 is December. Rows dated 2025 show their year, even 31/12/2025, which
 * is less than a year back.
 */
const NOW = new Date(2026, 11, 25, 12, 0).getTime();

// Dates built from local parts: the line speaks the device's own time.
describe('keptNoteText', () => {
  it.each<[ResultsNote['why'], Date, string]>([
    [
      'offline',
      new Date(2026, 11, 24, 21, 40),
      'Sem conexão · resultados salvos em 24/12 às 21:40',
    ],
    [
      'failed',
      new Date(2026, 11, 24, 21, 40),
      'Não foi possível atualizar · resultados salvos em 24/12 às 21:40',
    ],
    [
      'old',
      new Date(2026, 11, 25, 11, 10),
      'Não foi possível atualizar · resultados de 25/12 às 11:10',
    ],
    [
      'offline',
      new Date(2026, 0, 5, 9, 7, 59),
      'Sem conexão · resultados salvos em 05/01 às 09:07',
    ],
    [
      'offline',
      new Date(2025, 11, 24, 21, 40),
      'Sem conexão · resultados salvos em 24/12/2025 às 21:40',
    ],
    [
      'old',
      new Date(2025, 11, 31, 23, 59),
      'Não foi possível atualizar · resultados de 31/12/2025 às 23:59',
    ],
  ])('%s at %p', (why, at, text) => {
    expect(keptNoteText({ why, fetchedAt: at.getTime() }, NOW)).toBe(text);
  });
});
