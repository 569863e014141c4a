import { MaterialIcons } from '../../../components/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../../common/theme';
import { useScreenContext } from '../../../routes/router';
import { Routes } from '../../../routes/routes';
import { ActionRow } from '../action-row';
import { useUnreadCount } from './use-unread-count';

/** "消息" on the account tab, with the count of unread messages; opens the inbox. */
export function InboxRow() {
  const context = useScreenContext();
  const unread = useUnreadCount();
  return (
    <ActionRow
      text="消息"
      onPress={() => void Routes.navigateTo(context, Routes.inbox).catch(() => undefined)}
      trailing={
        <View style={styles.trailing}>
          {unread > 0 && (
            <View style={styles.badge} accessibilityLabel={`${unread}条未读`} testID="inbox-badge">
              <Text style={styles.badgeText}>{unread > 99 ? '99+' : unread}</Text>
            </View>
          )}
          <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.grey} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold', color: theme.background },
});
