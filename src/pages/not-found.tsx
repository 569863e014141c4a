import { MaterialIcons } from '../components/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../common/theme';
import { TitleBar } from '../components/title-bar';

/** Shown for a path that no route knows. */
export function NotFound() {
  return (
    <View style={styles.screen}>
      <TitleBar title="404" />
      <View style={styles.body}>
        <MaterialIcons name="warning" size={120} color={theme.deepOrange} />
        <Text style={styles.sorry}>对不起</Text>
        <Text style={styles.message}>找不到页面</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sorry: { color: theme.deepOrange, fontSize: 40, marginTop: 12 },
  message: { color: theme.deepOrange, fontSize: 18, marginTop: 8 },
});
