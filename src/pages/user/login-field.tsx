import { MaterialIcons } from '../../components/material-icons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { loginPalette } from './login-palette';

export type LoginFieldProps = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  hint: string;
  value: string;
  onChangeText(text: string): void;
  /** The check's message, drawn under the field. */
  error?: string;
  /** Drawn inside the field's trailing end. */
  trailing?: ReactNode;
};

/**
 * A light grey pill-shaped text field of the login form with a leading icon and a numeric keyboard; the darker fill
 * marks the field being typed in.
 */
export function LoginField({ icon, hint, value, onChangeText, error, trailing }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.block}>
      <View
        style={[styles.field, { backgroundColor: focused ? Config.inputFillColorDark : Config.inputFillColor }]}
        testID="login-field"
      >
        <MaterialIcons name={icon} size={22} color={theme.grey} style={styles.icon} />
        <TextInput
          style={styles.input}
          placeholder={hint}
          placeholderTextColor={theme.grey}
          keyboardType="numeric"
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', marginTop: Config.spacing * 2 },
  field: {
    ...Config.borderData,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: Config.spacing * 1.5,
    paddingRight: 4,
  },
  icon: { marginRight: Config.spacing },
  input: { flex: 1, minWidth: 0, height: '100%', fontSize: 16, color: theme.text },
  error: { color: loginPalette.fieldError, fontSize: 12, marginTop: 6, marginLeft: Config.spacing * 1.5 },
});
