import { MaterialIcons } from '../../components/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Config } from '../../common/config';
import { cardStyle, theme } from '../../common/theme';

type Props = { icon: ComponentProps<typeof MaterialIcons>['name']; text: string; hint?: string; onPress(): void };

/** A card of its own on the account tab that leads somewhere: icon, text, an optional hint and a right arrow. */
export function EntryCard({ icon, text, hint, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.entry} onPress={onPress}>
      <MaterialIcons name={icon} size={24} color={theme.primary} />
      <Text style={styles.text}>{text}</Text>
      {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
      <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.grey} />
    </Pressable>
  );
}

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
  hint: { fontSize: 14, color: theme.grey, textAlign: 'right', marginRight: 4 },
});
