import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { cardStyle, theme } from '../../common/theme';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

/** The way to the favourites; without a login it leads to the login screen first, and on once logged in. */
export const _FavoritesEntry = function FavoritesEntry() {
  const context = useScreenContext();
  const oneAtATime = useOneAtATime();
  const open = () =>
    oneAtATime(async () => {
      if (!Application.isLoggedIn) await Routes.navigateTo(context, Routes.login);
      if (Application.isLoggedIn) await Routes.navigateTo(context, Routes.favorites);
    });
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={open}>
      <MaterialIcons name="star" size={24} color={theme.primary} />
      <Text style={styles.text}>我的收藏</Text>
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
  text: { flex: 1, fontSize: 16, color: theme.text, marginLeft: Config.spacing },
});
