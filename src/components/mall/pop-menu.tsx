import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { theme } from '../../common/theme';
import { placeMenu } from './menu-placement';

export type Anchor = { x: number; y: number; width: number; height: number };
export type MenuEntry = { value: string; label: string };

/** A list of entries dropped down under the button that opened it, or above it when there is no room below. */
export function PopMenu({
  anchor,
  entries,
  onChoose,
  onDismiss,
}: {
  /** Where the button is on screen; the menu stays hidden until that is known. */
  anchor: Anchor | undefined;
  entries: MenuEntry[];
  onChoose: (value: string) => void;
  onDismiss: () => void;
}) {
  const screen = useWindowDimensions();
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} testID="pop-menu-backdrop" />
      <View testID="pop-menu" style={[styles.menu, anchor ? placeMenu(anchor, screen) : styles.unplaced]}>
        <ScrollView>
          {entries.map((entry, index) => (
            <Pressable key={index} style={styles.entry} onPress={() => onChoose(entry.value)} testID="pop-menu-entry">
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: theme.background,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  unplaced: { opacity: 0 },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { fontSize: 15, color: theme.text },
});
