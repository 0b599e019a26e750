import { keptNoteText } from './keptNote';

// Dates built from local parts: the line speaks the device's own time.
describe('keptNoteText', () => {
  it.each([
    [true, new Date(2026, 11, 24, 21, 40), 'Sem conexão · resultados salvos em 24/12 às 21:40'],
    [
      false,
      new Date(2026, 11, 24, 21, 40),
      'Não foi possível atualizar · resultados salvos em 24/12 às 21:40',
    ],
    [true, new Date(2027, 0, 5, 9, 7, 59), 'Sem conexão · resultados salvos em 05/01 às 09:07'],
  ])('offline %p at %p', (offline, at, text) => {
    expect(keptNoteText({ offline, fetchedAt: at.getTime() })).toBe(text);
  });
});
