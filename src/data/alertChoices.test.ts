/*
 * Checks that alert choices survive a round trip through storage and that damaged or unreadable
 * values count as no choice. Cases write either through setAlertChoice or as raw text under the
 * key, then read back through loadAlertChoices. Storage is an in-memory mock, emptied before each
 * case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALERT_CHOICES_KEY, alertTag, loadAlertChoices, setAlertChoice } from './alertChoices';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('alert choices', () => {
  it('keeps the lotteries turned on, in catalog order, and forgets one turned off', async () => {
    expect(await loadAlertChoices()).toEqual([]);
    await setAlertChoice('loteca', true);
    await setAlertChoice('megasena', true);
    // Turning on a lottery that is already on must not store it twice.
    await setAlertChoice('megasena', true);
    expect(await loadAlertChoices()).toEqual(['megasena', 'loteca']);
    expect(await setAlertChoice('megasena', false)).toEqual(['loteca']);
    // Compares the exact text, so a change to the stored format fails here.
    expect(await AsyncStorage.getItem(ALERT_CHOICES_KEY)).toBe(
      '{"version":1,"lotteries":["loteca"]}',
    );
  });

  // The list at the top is an object to typeof, so it is the missing version that rejects it.
  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a number', '7'],
    ['another version', '{"version":2,"lotteries":["megasena"]}'],
    ['a list at the top', '["megasena"]'],
    ['lotteries as a record', '{"version":1,"lotteries":{"megasena":true}}'],
  ])('reads %s as no alert on, and can be written over', async (_name, text) => {
    await AsyncStorage.setItem(ALERT_CHOICES_KEY, text);
    expect(await loadAlertChoices()).toEqual([]);
    expect(await setAlertChoice('quina', true)).toEqual(['quina']);
    expect(await loadAlertChoices()).toEqual(['quina']);
  });

  it('drops unknown keys and entries of another type, keeping the good ones', async () => {
    await AsyncStorage.setItem(
      ALERT_CHOICES_KEY,
      '{"version":1,"lotteries":["supersete",null,"MEGASENA","nolottery",3,{"k":1},"quina","quina"]}',
    );
    // Three entries pass the key check, supersete and quina twice; the repeat goes and catalog
    // order puts quina first.
    expect(await loadAlertChoices()).toEqual(['quina', 'supersete']);
  });

  it('reads a failing storage as no alert on', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await loadAlertChoices()).toEqual([]);
    getItem.mockRestore();
  });

  it.each([
    ['megasena', 'result_megasena'],
    ['maismilionaria', 'result_maismilionaria'],
  ] as const)('tags %s as %s', (lottery, tag) => {
    expect(alertTag(lottery)).toBe(tag);
  });
});
