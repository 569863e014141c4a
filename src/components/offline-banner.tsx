import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../common/theme';
import { useWebAppState } from '../platform/web-app/use-web-app-state';

/**
 * A line above every screen while what shows may be the service worker's last copy: the browser has no network, or
 * the backend did not answer (in time) and no fresh reply has come since.
 */
export function OfflineBanner() {
  const { offline, savedCopy } = useWebAppState();
  if (!offline && !savedCopy) return null;
  return (
    <View role="status" style={styles.banner} testID="offline-banner">
      <Text style={styles.text}>
        {offline ? '当前处于离线状态，显示的是缓存内容' : '未能获取最新内容，显示的是缓存内容'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 6, paddingHorizontal: 12, backgroundColor: theme.text },
  text: { color: theme.background, fontSize: 13, textAlign: 'center' },
});
