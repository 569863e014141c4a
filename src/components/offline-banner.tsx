import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../common/theme';
import { useWebAppState } from '../platform/web-app/use-web-app-state';

/** A line above every screen while the browser has no network: what shows is the service worker's last copy. */
export function OfflineBanner() {
  const { offline } = useWebAppState();
  if (!offline) return null;
  return (
    <View role="status" style={styles.banner} testID="offline-banner">
      <Text style={styles.text}>当前处于离线状态，显示的是缓存内容</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingVertical: 6, paddingHorizontal: 12, backgroundColor: theme.text },
  text: { color: theme.background, fontSize: 13, textAlign: 'center' },
});
