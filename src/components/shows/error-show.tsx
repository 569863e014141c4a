import { MaterialIcons } from '../material-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../common/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** Full-area failure view: a large icon over the message, both in one colour, and a retry button when one is given. */
export function ErrorShow({
  text,
  icon = 'warning',
  color = theme.deepOrange,
  onRetry,
}: {
  text: string;
  icon?: IconName;
  color?: string;
  onRetry?: () => void;
}) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={80} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
      {onRetry && (
        <Pressable testID="retry" accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryText}>重试</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 22, marginTop: 10, textAlign: 'center' },
  retry: {
    marginTop: 20,
    paddingHorizontal: 32,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: theme.primary,
  },
  retryText: { color: theme.background, fontSize: 16 },
});
