import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../common/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Full-area failure view: a large icon over the message, both in one colour. */
export function ErrorShow({
  text,
  icon = 'warning',
  color = theme.deepOrange,
}: {
  text: string;
  icon?: IconName;
  color?: string;
}) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={80} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 22, marginTop: 10, textAlign: 'center' },
});
