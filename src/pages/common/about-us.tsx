import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../common/theme';
import { TitleBar } from '../../components/title-bar';

/** The about screen, reached only by its path. */
export function AboutUS() {
  return (
    <View style={styles.screen}>
      <TitleBar title="About" />
      <View style={styles.body}>
        <Text>About us</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
