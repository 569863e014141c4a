import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { theme } from '../common/theme';
import { keptHiddenStyle } from '../platform/kept-hidden/kept-hidden-style';

type BarItem = { label: string; icon: ImageSourcePropType; activeIcon: ImageSourcePropType };

export const barItems: readonly BarItem[] = [
  {
    label: '首页',
    icon: require('../../assets/images/home.png'),
    activeIcon: require('../../assets/images/home_active.png'),
  },
  {
    label: '我的',
    icon: require('../../assets/images/me.png'),
    activeIcon: require('../../assets/images/me_active.png'),
  },
];

// The icons are drawn at scale 1.5: 36 pixels show as 24.
const iconSize = 24;

type Props = {
  /** The tab in front: 0 the mall, 1 the account tab. */
  currentIndex: number;
  mall: ReactNode;
  me: ReactNode;
  /** The bottom safe-area inset, kept clear below the bar. */
  bottom: number;
  onBarTap: (index: number) => void;
};

/**
 * The home screen's layout: both tabs, the one in front shown, above the bottom bar. The web server draws the
 * first screen with it as well, so that the two drawings match.
 */
export function HomeFrame({ currentIndex, mall, me, bottom, onBarTap }: Props) {
  return (
    <View style={styles.screen}>
      <View style={styles.tabs}>
        <View style={[styles.tab, currentIndex !== 0 && styles.hidden]} aria-hidden={currentIndex !== 0}>
          {mall}
        </View>
        <View style={[styles.tab, currentIndex !== 1 && styles.hidden]} aria-hidden={currentIndex !== 1}>
          {me}
        </View>
      </View>
      <View role="tablist" style={[styles.bar, { paddingBottom: bottom }]}>
        {barItems.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <Pressable
              key={item.label}
              role="tab"
              aria-selected={selected}
              style={styles.item}
              onPress={() => onBarTap(index)}
            >
              <Image source={selected ? item.activeIcon : item.icon} style={styles.icon} />
              {/* Not selectable: the double tap that scrolls the mall to the top would select the word. */}
              <Text selectable={false} style={[styles.label, selected && styles.labelSelected]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  tabs: { flex: 1 },
  tab: StyleSheet.absoluteFill,
  hidden: keptHiddenStyle,
  bar: {
    flexDirection: 'row',
    backgroundColor: theme.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: iconSize, height: iconSize },
  label: { fontSize: 12, marginTop: 2, color: theme.grey },
  labelSelected: { color: theme.primary },
});
