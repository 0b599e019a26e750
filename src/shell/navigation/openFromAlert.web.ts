import type { InitialState } from '@react-navigation/native';

import type { NotificationData } from '../push';

// The web has no push service, so no alert is ever tapped: the same calls as
// on the phone, doing nothing, and none of the lottery tables (nor React
// Navigation) in the first bundle.
export function openFromAlert(_data: NotificationData): void {}

export function takeLaunchState(): InitialState | undefined {
  return undefined;
}

export function flushPendingAlert(): void {}
