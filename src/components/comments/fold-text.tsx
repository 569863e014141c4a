import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { theme } from '../../common/theme';

const foldAfter = 6;
// Fewer characters on fewer lines cannot fill six lines of a phone's column: such texts are not measured.
const shortText = 60;

/**
 * Plain text that folds after six lines behind "展开". Whether it overflows is measured, on every platform, by
 * laying out an invisible unfolded copy beside the folded text.
 */
export function FoldText({ text, style }: { text: string; style: TextStyle }) {
  const [open, setOpen] = useState(false);
  const [heights, setHeights] = useState({ folded: 0, full: 0 });
  const measured = text.length > shortText || text.split('\n').length > foldAfter;
  const overflows = measured && heights.full > heights.folded + 1;
  const height = (key: keyof typeof heights) => (event: LayoutChangeEvent) => {
    const value = event.nativeEvent.layout.height;
    setHeights((known) => (known[key] === value ? known : { ...known, [key]: value }));
  };
  return (
    <View>
      <Text style={style} numberOfLines={open ? undefined : foldAfter} onLayout={open ? undefined : height('folded')}>
        {text}
      </Text>
      {measured && !open && (
        <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={style} onLayout={height('full')}>
            {text}
          </Text>
        </View>
      )}
      {overflows && (
        <Pressable accessibilityRole="button" hitSlop={6} onPress={() => setOpen(!open)}>
          <Text style={styles.toggle}>{open ? '收起' : '展开'}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
  toggle: { marginTop: 4, fontSize: 14, color: theme.primary },
});
