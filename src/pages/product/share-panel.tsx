import { MaterialIcons } from '../../components/material-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../common/theme';

/** The bottom bar's share offer: one target, WeChat chats. */
export function _SharePanel({ onShare }: { onShare: () => void }) {
  return (
    <Pressable testID="share-wechat" accessibilityRole="button" style={styles.item} onPress={onShare}>
      <MaterialIcons name="camera-alt" size={32} color={theme.success} />
      <Text style={styles.text}>微信好友</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { alignItems: 'center', alignSelf: 'center', paddingVertical: 4 },
  text: { fontSize: 13, color: theme.text },
});
