import { MaterialIcons } from '../../components/material-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';

type Props = { text: string; color?: string; trailing?: ReactNode; onPress(): void };

/** One tappable row of the account actions card; a right arrow unless something else trails. */
export function ActionRow({ text, color = theme.text, trailing, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Text style={[styles.text, { color }]}>{text}</Text>
      {trailing ?? <MaterialIcons name="keyboard-arrow-right" size={24} color={theme.grey} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: Config.spacing * 1.5,
  },
  text: { fontSize: 16 },
});
