import { MaterialIcons } from '../../components/material-icons';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../../common/application';
import { theme } from '../../common/theme';
import { useScreenContext } from '../../routes/router';

/** The round back button laid over the top-left corner of a product's pictures; it closes the screen. */
export function RoundBackButton() {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="detail-back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={[styles.back, { top: insets.top + 8, left: insets.left + 8 }]}
      onPress={() => Application.router.pop(context)}
    >
      <MaterialIcons name="arrow-back" size={22} color={theme.background} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
