import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../common/theme';
import { platformWebApp } from '../platform/web-app/platform-web-app';
import { useWebAppState } from '../platform/web-app/use-web-app-state';

/** Offers a new build once it has been deployed; the page keeps running the build it has until "刷新". */
export function UpdatePrompt() {
  const { updateWaiting } = useWebAppState();
  if (!updateWaiting) return null;
  return (
    <View role="alert" style={styles.card} testID="update-prompt">
      <Text style={styles.text}>发现新版本</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => platformWebApp.update()}>
        <Text style={styles.buttonText}>刷新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the bottom bar, clear of the toasts in the middle of the screen.
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: theme.text,
    zIndex: 900,
  },
  text: { color: theme.background, fontSize: 15 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 16, backgroundColor: theme.primary },
  buttonText: { color: theme.background, fontSize: 15, fontWeight: 'bold' },
});
