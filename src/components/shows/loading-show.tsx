import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '../../common/theme';

/** Full-area loading view: a spinner in the middle. */
export function LoadingShow() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
