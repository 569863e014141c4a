import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { theme } from '../common/theme';
import { frameMaxWidth } from '../common/use-frame-width';

/**
 * The phone-width column every screen is drawn in, centred on a wider window. The web server draws the first
 * screen in it too, so that its drawing and the app's lay out alike; with no window to measure, it gives the
 * insets as `initialMetrics`.
 */
export function AppFrame({ children, initialMetrics }: { children: ReactNode; initialMetrics?: Metrics }) {
  return (
    <View style={styles.frame}>
      <SafeAreaProvider style={styles.column} initialMetrics={initialMetrics}>
        {children}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.frame },
  column: { flex: 1, width: '100%', maxWidth: frameMaxWidth, alignSelf: 'center', backgroundColor: theme.background },
});
