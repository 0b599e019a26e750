/*
 * Checks that the phone's push client stays inert until it gets a valid app id, and then passes
 * tags, permission requests and taps to the SDK. The client remembers initialisation in a module
 * variable that nothing sets back, so the uninitialised case has to run before the nested group.
 */
import { OneSignal } from 'react-native-onesignal';
import type { NotificationClickEvent } from 'react-native-onesignal';

import { pushClient } from './push';

// The phone's side of the seam (this project resolves *.native.ts), against
// the vendor SDK's stand-in from jest.setup.ts.
const APP_ID = '0b6d8f0e-2c4a-4e8b-9a51-3f7c2d1e6a90';
const sdk = jest.mocked(OneSignal);

describe('the push client on the phone', () => {
  it('does nothing before it is initialised with a valid id', async () => {
    pushClient.initialize('not-an-id');
    expect(pushClient.canReceiveAlerts()).toBe(false);
    pushClient.setTag('result_megasena', '1');
    pushClient.removeTag('result_megasena');
    expect(await pushClient.requestPermission()).toBe(false);
    // The unsubscribe is a function even when nothing was subscribed, so callers can call it
    // unconditionally.
    pushClient.onNotificationOpened(jest.fn())();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(sdk.User.addTag).not.toHaveBeenCalled();
    expect(sdk.User.removeTag).not.toHaveBeenCalled();
    expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();
    expect(sdk.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  describe('once initialised', () => {
    beforeAll(() => pushClient.initialize(APP_ID));
    // Clears recorded calls, so `mock.calls[0]` further down is the listener added by that very
    // test.
    beforeEach(() => jest.clearAllMocks());

    it('sets and removes tags', () => {
      expect(pushClient.canReceiveAlerts()).toBe(true);
      pushClient.setTag('result_quina', '1');
      pushClient.removeTag('result_quina');
      expect(sdk.User.addTag).toHaveBeenCalledWith('result_quina', '1');
      expect(sdk.User.removeTag).toHaveBeenCalledWith('result_quina');
    });

    // Columns: permission already held, the answer at the prompt (null when no prompt may appear),
    // and the expected result.
    it.each<[string, boolean, boolean | null, boolean]>([
      ['already granted: no prompt', true, null, true],
      ['granted at the prompt', false, true, true],
      ['refused at the prompt', false, false, false],
    ])('permission %s', async (_name, has, answer, expected) => {
      sdk.Notifications.getPermissionAsync.mockResolvedValueOnce(has);
      // Queued only when a prompt is expected: clearing mocks keeps unused once-values, so a
      // leftover would answer a later case.
      if (answer !== null) sdk.Notifications.requestPermission.mockResolvedValueOnce(answer);
      expect(await pushClient.requestPermission()).toBe(expected);
      if (answer === null) expect(sdk.Notifications.requestPermission).not.toHaveBeenCalled();
      else expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
    });

    it("hands on a tapped notification's data, and stops listening when asked", () => {
      const listener = jest.fn();
      const stop = pushClient.onNotificationOpened(listener);
      // The client registers its own wrapper around `listener`, so the test takes that wrapper
      // from the SDK call and fires it by hand.
      const [event, handler] = sdk.Notifications.addEventListener.mock.calls[0] as unknown as [
        string,
        (event: NotificationClickEvent) => void,
      ];
      expect(event).toBe('click');
      handler({
        result: {},
        notification: { additionalData: { lottery: 'megasena', contest: 3088 } },
      } as unknown as NotificationClickEvent);
      // A notification without additional data reaches the listener as an empty object, not
      // undefined.
      handler({ result: {}, notification: {} } as unknown as NotificationClickEvent);
      expect(listener.mock.calls).toEqual([[{ lottery: 'megasena', contest: 3088 }], [{}]]);
      stop();
      // Removal goes by function identity, so it must be the same wrapper that was added.
      expect(sdk.Notifications.removeEventListener).toHaveBeenCalledWith('click', handler);
    });
  });
});
