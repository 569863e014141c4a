import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { cardStyle, theme } from '../../common/theme';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

/** The way to publish a deal tip; without a login it leads to the login screen first. */
export const _PublishEntry = function PublishEntry() {
  const context = useScreenContext();
  const open = () =>
    Routes.navigateTo(context, Application.isLoggedIn ? Routes.productGrab : Routes.login).catch(() => undefined);
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={open}>
      <MaterialIcons name="campaign" size={24} color={theme.primary} />
      <Text style={styles.text}>我要爆料</Text>
      <Text style={styles.hint}>分享好价商品链接</Text>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.grey} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginHorizontal: Config.spacing,
    marginTop: Config.spacing,
    paddingHorizontal: Config.spacing * 1.5,
    ...cardStyle,
  },
  text: { fontSize: 16, color: theme.text, marginLeft: Config.spacing },
  hint: { flex: 1, fontSize: 14, color: theme.grey, textAlign: 'right', marginRight: 4 },
});
