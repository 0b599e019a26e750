import { useEffect, useRef, useState } from 'react';
import { Platform, Switch } from 'react-native';
import styled, { useTheme } from 'styled-components/native';

import { loadAlertChoices, setAlertChoice } from '../../data/alertChoices';
import { lotteryKeys } from '../../data/catalog';
import type { LotteryKey } from '../../data';
import { showAlert } from '../../shell/alert';
import { pushClient } from '../../shell/push';
import { Text } from '../../shell/Text';
import { AlertSwitchHint } from './AlertSwitchHint';

export const ALERT_LABEL = 'Avisar quando sair o resultado';
export const PERMISSION_TITLE = 'Notificações desativadas';
export const PERMISSION_MESSAGE =
  'Para receber o aviso, permita as notificações do Brivalto nas configurações do telefone.';
export const TURN_ON_FAILED = 'Não foi possível ativar o aviso agora. Tente de novo.';
export const TURN_OFF_FAILED = 'Não foi possível desativar o aviso agora. Tente de novo.';

// Laid over the free space between the header and the banner's title, so the
// screen's own blocks stay exactly where they are.
const Row = styled.View`
  position: absolute;
  top: 33px;
  left: 0;
  flex-direction: row;
  align-items: center;
  z-index: 2;
`;

const Label = styled(Text)`
  margin-left: 6px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 12px;
  line-height: 15px;
  color: ${({ theme }) => theme.colors.text100};
`;

/**
 * The switch of one lottery's result alert; drawn only where push alerts can
 * arrive (the phone with its push service; a browser with Web Push), and in
 * an iPhone's browser tab a line saying how to get them instead.
 */
export function AlertSwitch({ lottery }: { lottery: LotteryKey }) {
  const theme = useTheme();
  const [available] = useState(() => pushClient.canReceiveAlerts());
  const [hint] = useState(() => !available && pushClient.needsInstallForAlerts());
  const [isOn, setIsOn] = useState(false);
  const [isBusy, setIsBusy] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    if (available) {
      void loadAlertChoices().then((chosen) => {
        if (!mounted.current) return;
        setIsOn(chosen.includes(lottery));
        setIsBusy(false);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [available, lottery]);

  if (!available) return hint ? <AlertSwitchHint /> : null;

  const handleToggleAlert = async (next: boolean) => {
    setIsBusy(true);
    setIsOn(next);
    try {
      if (next) {
        // Asked here, when an alert is first wanted, never at start.
        const granted = await pushClient.requestPermission().catch(() => false);
        if (!granted) {
          if (mounted.current) setIsOn(false);
          showAlert(PERMISSION_TITLE, PERMISSION_MESSAGE);
          return;
        }
      }
      const kept = await loadAlertChoices();
      const chosen = lotteryKeys.filter((key) => (key === lottery ? next : kept.includes(key)));
      try {
        await pushClient.applyAlertChoice(lottery, next, chosen);
      } catch {
        // Not through (the browser's push service or our relay): as it was.
        if (mounted.current) setIsOn(!next);
        showAlert(next ? TURN_ON_FAILED : TURN_OFF_FAILED);
        return;
      }
      await setAlertChoice(lottery, next);
    } catch {
      // The push side is what the alerts follow; a choice the device failed
      // to keep only shows wrong on the next visit, so the switch stays as set.
    } finally {
      if (mounted.current) setIsBusy(false);
    }
  };

  return (
    <Row testID="alert-switch">
      <Switch
        value={isOn}
        disabled={isBusy}
        onValueChange={(next) => void handleToggleAlert(next)}
        accessibilityLabel={ALERT_LABEL}
        trackColor={{ false: 'rgba(255, 255, 255, 0.35)', true: theme.colors.primary400 }}
        thumbColor={theme.colors.text100}
        ios_backgroundColor="rgba(255, 255, 255, 0.35)"
        // react-native-web draws the thumb of a switch that is on in a teal of its own.
        {...(Platform.OS === 'web' ? ({ activeThumbColor: theme.colors.text100 } as object) : {})}
      />
      {/* The switch carries the name for screen readers; the words are for the eye. */}
      <Label aria-hidden onPress={isBusy ? undefined : () => void handleToggleAlert(!isOn)}>
        {'Avisar quando sair\no resultado'}
      </Label>
    </Row>
  );
}
