/*
 * Shows two independent things: the device's notification permission and the user's per-group
 * settings. Both are fetched when the rows appear, and each stays null until its answer comes.
 * Flipping a switch shows the new value at once, sends it to the service, and then settles on the
 * reply or goes back to the former value. Turning notifications on asks the system, redraws the
 * hint from its answer and, when granted, refreshes the push tokens.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  type NotificationGroup,
  type NotificationSettings,
  useServiceCall,
  useServiceClient,
  useWhileMounted,
} from '../../api';
import { selectUser, useAppSelector } from '../../kernel/store';
import { type CatalogueKey, lookup } from '../../i18n';
import * as notifications from '../../platform/notifications';
import { alertByKey, setSpText, TextButton } from '../../widgets';
import { devicePush } from '../shared/push/devicePush';
import { notificationState, type NotificationState } from '../shared/push/notificationPermission';
import { palette } from '../../theme';

/** One switch per group the service sends by, top to bottom. */
const GROUP_ROWS: readonly [group: NotificationGroup, label: CatalogueKey][] = [
  ['requests', 'notification_group_requests'],
  ['results', 'notification_group_results'],
  ['messages', 'notification_group_messages'],
];

/**
 * The settings' notification rows: whether this device may show notifications (and how to allow
 * them when it may not), and one switch per group, kept by the service for every device of the user.
 */
export function NotificationSettingsRows() {
  const user = useAppSelector(selectUser);
  const userId = user._id ?? '';
  const run = useServiceCall();
  const client = useServiceClient();
  const whileMounted = useWhileMounted();
  // Null means not loaded, which differs from all groups being off: the switches then read false
  // but are disabled.
  const [groups, setGroups] = useState<NotificationSettings | null>(null);
  // Disables every switch during a save, so two changes cannot overlap and undo each other's
  // result.
  const [saving, setSaving] = useState(false);
  // Null until the device answers; no hint is drawn meanwhile, which avoids a brief false warning.
  const [permission, setPermission] = useState<NotificationState | null>(null);

  useEffect(() => {
    const downloadSettings = async () => {
      const outcome = await run((service) => service.getNotificationSettings(userId));
      // On any other outcome `groups` stays null and the switches remain disabled.
      if (outcome.kind === 'ok' && outcome.data) setGroups(outcome.data);
    };
    void downloadSettings();
    // Runs beside the download without waiting for it, so the permission hint does not depend on
    // the service being reachable.
    void whileMounted(notifications.permission()).then((answer) => setPermission(notificationState(answer)));
  }, [run, userId, whileMounted]);

  const setGroup = async (group: NotificationGroup, on: boolean) => {
    if (!groups) return;
    // Kept for the way back, since the next line already replaces the shown settings.
    const before = groups;
    setGroups({ ...groups, [group]: on });
    setSaving(true);
    // The computed key sends just the changed group: switching `messages` off for user "me" sends
    // `{ user_id: 'me', messages: false }`.
    const outcome = await run((service) => service.setNotificationSettings({ user_id: userId, [group]: on }));
    setSaving(false);
    if (outcome.kind === 'ok' && outcome.data) {
      // The reply replaces all the groups, so a change made on another device shows up here too.
      setGroups(outcome.data);
      return;
    }
    // Not kept by the service: the switch shows what it still holds.
    setGroups(before);
    // An ok reply without data also puts the switch back, but raises no alert, and neither does a
    // call that failed without a refusal.
    if (outcome.kind === 'refused') alertByKey('try_again');
  };

  // The state follows the system's answer whether granted or not, so a refusal can change the
  // button into the hint on allowing it elsewhere. The token refresh is not awaited and does not
  // hold up the rows.
  const onTurnOn = async () => {
    const answer = await whileMounted(notifications.requestPermission());
    setPermission(notificationState(answer));
    if (answer === 'granted') void devicePush.refreshTokens(client);
  };

  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{lookup('notification_settings')}</Text>
      {showPermission(permission, onTurnOn)}
      {GROUP_ROWS.map(([group, label]) => (
        <View key={group} style={styles.row}>
          <Text style={styles.label}>{lookup(label)}</Text>
          <Switch
            accessibilityLabel={lookup(label)}
            value={groups?.[group] ?? false}
            disabled={groups === null || saving}
            onValueChange={(on) => void setGroup(group, on)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Null and `on` need no hint. `askable` gets a button because the system can still prompt; the
 * remaining states get text only, one for a denial and one for a device without support.
 */
function showPermission(permission: NotificationState | null, onTurnOn: () => void) {
  if (permission === null || permission === 'on') return null;
  if (permission === 'askable') {
    return (
      <View style={styles.hintRow}>
        <Text style={styles.hint}>{lookup('notification_off')}</Text>
        <TextButton label={lookup('notification_turn_on')} onPress={onTurnOn} textStyle={styles.turnOn} />
      </View>
    );
  }
  const hint = permission === 'denied' ? notifications.deniedHint : 'notification_unsupported';
  return <Text style={[styles.hint, styles.hintRow]}>{lookup(hint)}</Text>;
}

const styles = StyleSheet.create({
  block: { paddingBottom: 20, backgroundColor: palette.white },
  heading: {
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 6,
    fontSize: setSpText(15),
    fontWeight: 'bold',
    color: palette.black,
  },
  hintRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 14,
    paddingBottom: 6,
  },
  hint: { flexShrink: 1, fontSize: setSpText(13), color: palette.textMid, marginRight: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  label: { flex: 1, fontSize: setSpText(15), color: palette.text },
  turnOn: { fontSize: setSpText(13), color: palette.link },
});
