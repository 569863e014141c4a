import { MaterialIcons } from './material-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../common/application';
import { theme } from '../common/theme';
import { useScreenContext } from '../routes/router';

/**
 * The red bar at the top of a pushed screen: its title, and a back button when there is a screen beneath.
 * A `centered` title sits in the middle of the bar whether or not the back button is there.
 */
export function TitleBar({ title, centered = false }: { title: string; centered?: boolean }) {
  const context = useScreenContext();
  const { top } = useSafeAreaInsets();
  const canGoBack = !Application.router?.isFirstScreen(context);
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      {canGoBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onPress={() => Application.router.pop(context)}
        >
          <MaterialIcons name="arrow-back" size={24} color={theme.background} />
        </Pressable>
      )}
      <Text
        accessibilityRole="header"
        style={[styles.title, centered && styles.centered, centered && canGoBack && styles.besideBack]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.primary, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: theme.background, fontSize: 20, fontWeight: '500', marginHorizontal: 16 },
  centered: { textAlign: 'center' },
  // As wide a margin on the right as the back button takes on the left keeps the title in the middle.
  besideBack: { marginLeft: 0, marginRight: 56 },
});
