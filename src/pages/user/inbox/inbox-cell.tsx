import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../../common/config';
import { theme } from '../../../common/theme';
import type { InboxMessageEntity } from '../../../generated/seeds/inbox-page-entity';
import { messageText } from './message-text';
import { relativeTime } from './relative-time';

/** One message of the inbox: what fell to which price, when, and a dot while it is unread. */
export function InboxCell({ message, now, onPress }: { message: InboxMessageEntity; now: number; onPress(): void }) {
  const unread = message.read !== true;
  return (
    <Pressable accessibilityRole="button" style={styles.cell} onPress={onPress} testID="inbox-message">
      <View style={[styles.dot, !unread && styles.dotRead]} accessibilityLabel={unread ? '未读' : undefined} />
      <View style={styles.column}>
        <Text style={styles.kind}>降价提醒</Text>
        <Text style={[styles.text, !unread && styles.textRead]}>{messageText(message)}</Text>
        <Text style={styles.time}>{relativeTime(message.createdAt, now)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    gap: Config.spacing,
    padding: Config.spacing * 1.5,
    backgroundColor: theme.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, backgroundColor: theme.primary },
  dotRead: { backgroundColor: 'transparent' },
  column: { flex: 1, gap: 4 },
  kind: { fontSize: 13, color: theme.grey },
  text: { fontSize: 15, lineHeight: 21, color: theme.text },
  textRead: { color: theme.grey },
  time: { fontSize: 12, color: theme.grey },
});
