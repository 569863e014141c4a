import { MaterialIcons } from '../../components/material-icons';
import { Pressable, StyleSheet } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';

/** The round white button that submits the login form. */
export const _SubmitButton = function SubmitButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="login-submit"
      accessibilityRole="button"
      accessibilityLabel="登录"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="arrow-forward" size={32} color={theme.primary} />
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: Config.spacing * 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.background,
  },
});
