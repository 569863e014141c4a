import { StyleSheet, Text, View } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { Routes } from '../../routes/routes';
import { useScreenContext } from '../../routes/router';
import { useProfileRefresh } from './use-profile-refresh';

/** The greeting block; it keeps the profile fresh and sends a user whose login was dropped to the login screen. */
export const _Wallet = function Wallet() {
  const context = useScreenContext();
  const profile = useProfileRefresh(() => {
    Application.logout().catch(() => undefined);
    Routes.navigateTo(context, Routes.login).catch(() => undefined);
  });
  if (profile === undefined) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.greeting}>您好</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  block: { backgroundColor: theme.primary, padding: Config.spacing * 2, minHeight: 120, justifyContent: 'center' },
  greeting: { color: theme.background, fontSize: 24, fontWeight: 'bold' },
});
