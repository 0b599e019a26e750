/*
 * Drives the alert switch through the whole rendered app, with the results service and push client
 * replaced by fakes and AsyncStorage cleared before each test. Each test sets up the push fake,
 * optionally seeds the stored choices, opens a lottery screen and toggles the switch. It then
 * compares three things that must agree: what the switch shows, what the push client was told and
 * what storage holds. Failure cases check that all of them stay as they were and that the user is
 * told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { recordChain } from '../../../server/samples/records';
import { ALERT_CHOICES_KEY } from '../../data/alertChoices';
import type { LotteryKey } from '../../data';
import { pushClient } from '../../shell/push';
import { fakeResults, sampleRoutes } from '../../test/fakeResults';
import type { FakeResults } from '../../test/fakeResults';
import { renderApp } from '../../test/render';

/**
 * The label is both the visible name and the handle by which the tests find the switch, so a
 * change of wording in the app must be repeated here.
 */
const NAME = 'Avisar quando sair o resultado';

// The hint is the web's (the phone's bundle leaves it out); this project renders as the phone.
jest.mock('./AlertSwitchHint', () => jest.requireActual('./AlertSwitchHint.web'));

// The push service is faked at our seam.
let push: {
  setTag: jest.SpyInstance;
  removeTag: jest.SpyInstance;
  requestPermission: jest.SpyInstance;
  applyAlertChoice: jest.SpyInstance;
};
let alert: jest.SpyInstance;
let fake: FakeResults;

/**
 * Call this before rendering, so that the screen already sees the faked answers. The defaults
 * describe a device that can receive alerts and grants permission; a test overrides only what it
 * is about. `applyAlertChoice` is spied on without a replacement, so its real code runs and
 * reaches the faked tag methods.
 */
function fakePush({ available = true, granted = true, installHint = false } = {}) {
  jest.spyOn(pushClient, 'canReceiveAlerts').mockReturnValue(available);
  jest.spyOn(pushClient, 'needsInstallForAlerts').mockReturnValue(installHint);
  push = {
    setTag: jest.spyOn(pushClient, 'setTag').mockImplementation(() => {}),
    removeTag: jest.spyOn(pushClient, 'removeTag').mockImplementation(() => {}),
    requestPermission: jest.spyOn(pushClient, 'requestPermission').mockResolvedValue(granted),
    // The phone's own, which sets and removes the tags above.
    applyAlertChoice: jest.spyOn(pushClient, 'applyAlertChoice'),
  };
}

// Storage outlives a single test, so a choice left by one would otherwise turn the switch on in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fake = fakeResults(
    sampleRoutes({ megasena: recordChain('megasena', 3), quina: recordChain('quina', 3) }),
  );
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Resolves only once the awaited draw slot is on screen, so checks that something is absent do not
 * pass merely because the screen has not been drawn yet.
 */
async function openLottery(lottery: LotteryKey) {
  const view = renderApp([['lottery', { lottery }]]);
  await screen.findByTestId('draw-slot-2');
  return view;
}

// The test library knows a switch by iOS's host component alone; Android's
// (AndroidSwitch) holds its state as `on` and `enabled`, read here.
const alertSwitch = () => screen.getByLabelText(NAME);
/**
 * The two readers treat a missing prop differently: without `on` the switch counts as off, without
 * `enabled` it counts as usable.
 */
const isOn = () => alertSwitch().props.on === true;
const isEnabled = () => alertSwitch().props.enabled !== false;
/**
 * Gives null when nothing has been stored, since the fallback text 'null' parses to that value.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(ALERT_CHOICES_KEY)) ?? 'null');

describe('the result alert switch', () => {
  it('turned on sets the tag through the push client, off removes it; the choice is kept', async () => {
    fakePush();
    await openLottery('megasena');
    // The tests wait for the switch to be enabled before toggling it, so the change is not fired
    // at a control that is not ready.
    await waitFor(() => expect(isEnabled()).toBe(true));
    expect(alertSwitch().props.accessibilityRole).toBe('switch');
    expect(isOn()).toBe(false);

    await act(async () => fireEvent(alertSwitch(), 'valueChange', true));
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(push.setTag).toHaveBeenCalledWith('result_megasena', '1');
    expect(isOn()).toBe(true);
    expect(await stored()).toEqual({ version: 1, lotteries: ['megasena'] });

    await act(async () => fireEvent(alertSwitch(), 'valueChange', false));
    expect(push.removeTag).toHaveBeenCalledWith('result_megasena');
    expect(isOn()).toBe(false);
    // Turning the last lottery off leaves an empty list in storage rather than removing the key.
    expect(await stored()).toEqual({ version: 1, lotteries: [] });
    // Still one call after both changes: turning off asks for no permission.
    expect(push.requestPermission).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the kept choice of each lottery', async () => {
    fakePush();
    await AsyncStorage.setItem(ALERT_CHOICES_KEY, '{"version":1,"lotteries":["quina"]}');
    const view = await openLottery('quina');
    await waitFor(() => expect(isOn()).toBe(true));
    // The first screen is taken down before the second opens, so the label query cannot match a
    // switch left over from it.
    view.unmount();
    await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));
    expect(isOn()).toBe(false);
  });

  it('with the permission refused goes back off, sets no tag and says why', async () => {
    fakePush({ granted: false });
    await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));

    await act(async () => fireEvent(alertSwitch(), 'valueChange', true));
    expect(isOn()).toBe(false);
    expect(isEnabled()).toBe(true);
    expect(push.setTag).not.toHaveBeenCalled();
    // A refusal writes nothing at all, not even an empty list.
    expect(await AsyncStorage.getItem(ALERT_CHOICES_KEY)).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'Notificações desativadas',
      'Para receber o aviso, permita as notificações do Brivalto nas configurações do telefone.',
    );
  });

  it('takes a permission request that fails as refused', async () => {
    fakePush();
    // Only the first request rejects. The error must be caught by the app, end in the same state
    // as a refusal and raise a single alert.
    push.requestPermission.mockRejectedValueOnce(new Error('no activity'));
    await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));
    await act(async () => fireEvent(alertSwitch(), 'valueChange', true));
    expect(isOn()).toBe(false);
    expect(isEnabled()).toBe(true);
    expect(push.setTag).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('is not asked for at start: opening the screen asks no permission', async () => {
    fakePush();
    await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));
    expect(push.requestPermission).not.toHaveBeenCalled();
  });

  it('is not drawn where no push alert can arrive (the web, a build without push)', async () => {
    fakePush({ available: false });
    await openLottery('megasena');
    expect(screen.queryByLabelText(NAME)).toBeNull();
    expect(screen.queryByText(/Avisar quando/)).toBeNull();
  });

  it('hands the push side every lottery on once this one changes, in catalog order', async () => {
    fakePush();
    // Megasena is missing from the stored list and is turned on last, yet is expected first: the
    // list follows the catalog, not the order of the taps. Removing quina from megasena, quina,
    // loteca then leaves megasena, loteca.
    await AsyncStorage.setItem(ALERT_CHOICES_KEY, '{"version":1,"lotteries":["quina","loteca"]}');
    const view = await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));
    await act(async () => fireEvent(alertSwitch(), 'valueChange', true));
    view.unmount();
    await openLottery('quina');
    await waitFor(() => expect(isOn()).toBe(true));
    await act(async () => fireEvent(alertSwitch(), 'valueChange', false));

    // Comparing the full call list also fails on an extra call, such as one made just by opening a
    // screen.
    expect(push.applyAlertChoice.mock.calls).toEqual([
      ['megasena', true, ['megasena', 'quina', 'loteca']],
      ['quina', false, ['megasena', 'loteca']],
    ]);
    expect(await stored()).toEqual({ version: 1, lotteries: ['megasena', 'loteca'] });
  });

  it.each([
    ['turned on', false, true, 'Não foi possível ativar o aviso agora. Tente de novo.'],
    ['turned off', true, false, 'Não foi possível desativar o aviso agora. Tente de novo.'],
  ])(
    'goes back as it was when the change does not get through (%s), and says so',
    async (_name, before, next, message) => {
      fakePush();
      // This replaces the real method, so the failure comes after permission is granted and before
      // any tag is touched.
      push.applyAlertChoice.mockRejectedValue(new Error('the relay answered 503'));
      // Kept as exact text so the last check can compare strings: for the "turned off" case it is
      // {"version":1,"lotteries":["megasena"]}, and it must come back unchanged.
      const kept = `{"version":1,"lotteries":${before ? '["megasena"]' : '[]'}}`;
      await AsyncStorage.setItem(ALERT_CHOICES_KEY, kept);
      await openLottery('megasena');
      await waitFor(() => expect(isEnabled()).toBe(true));

      await act(async () => fireEvent(alertSwitch(), 'valueChange', next));
      expect(isOn()).toBe(before);
      expect(isEnabled()).toBe(true);
      // The whole message is the alert's title; no body is passed, unlike the permission alert.
      expect(alert).toHaveBeenCalledWith(message, undefined);
      expect(await AsyncStorage.getItem(ALERT_CHOICES_KEY)).toBe(kept);
    },
  );

  it('shows, where alerts come only from the home screen, the one line that says so instead', async () => {
    // Alerts are unavailable and the install hint is on, so the line of text must take the
    // switch's place rather than accompany it.
    fakePush({ available: false, installHint: true });
    await openLottery('megasena');
    expect(
      screen.getByText('Para receber avisos, adicione o Brivalto à tela de início.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText(NAME)).toBeNull();
  });

  it('survives garbage in storage: shown off, and can be turned on', async () => {
    fakePush();
    // The closing brace is missing, so parsing throws, and the list is a plain string besides.
    // Neither may break the screen, and the next change must overwrite the text with a valid
    // record.
    await AsyncStorage.setItem(ALERT_CHOICES_KEY, '{"version":1,"lotteries":"megasena"');
    await openLottery('megasena');
    await waitFor(() => expect(isEnabled()).toBe(true));
    expect(isOn()).toBe(false);
    await act(async () => fireEvent(alertSwitch(), 'valueChange', true));
    expect(isOn()).toBe(true);
    expect(await stored()).toEqual({ version: 1, lotteries: ['megasena'] });
  });
});
