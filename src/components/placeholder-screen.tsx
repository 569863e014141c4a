import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../common/theme';
import { TitleBar } from './title-bar';

/** A screen whose content is not built yet: its title bar over a short note. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <View style={styles.body}>
        <Text style={styles.note}>敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: theme.grey },
});
