import { ActivityIndicator, StyleSheet, View } from 'react-native';
import PullToRefresh from 'react-simple-pull-to-refresh';

import { theme } from '../../common/theme';
import type { PullToRefreshFrameProps } from './pull-to-refresh-frame';

// The height of the refresh header, and how far the list must be pulled to refresh.
const headerHeight = 60;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: { height: headerHeight, alignItems: 'center', justifyContent: 'center' },
  fill: { height: '100%' },
});

// Drawn by the library above the list while it is pulled.
const pulling = (
  <View style={styles.header}>
    <ActivityIndicator size="small" color={theme.grey} animating={false} />
  </View>
);
// After the release our own header takes over.
const released = <View />;

/**
 * The touch (and mouse) gesture comes from react-simple-pull-to-refresh, which starts a pull only where nothing
 * under the finger can still scroll up; the header shown while refreshing is ours, driven by `refreshing`.
 */
export function PlatformPullToRefresh({ refreshing, onRefresh, children }: PullToRefreshFrameProps) {
  return (
    <View style={styles.frame}>
      {refreshing && (
        <View style={styles.header} testID="refresh-header">
          <ActivityIndicator size="small" color={theme.grey} />
        </View>
      )}
      <PullToRefresh
        onRefresh={() => {
          onRefresh();
          return Promise.resolve();
        }}
        pullingContent={pulling}
        refreshingContent={released}
        pullDownThreshold={headerHeight}
        maxPullDownDistance={headerHeight * 1.5}
      >
        {/* The library's wrapper is a plain block: the list needs a parent of the full height. */}
        <View style={styles.fill}>{children}</View>
      </PullToRefresh>
    </View>
  );
}
