import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';

/** The white bar under a product screen's body, above the bottom inset; none at all while `hidden`. */
export function BottomBar({ children, hidden = false }: { children: ReactNode; hidden?: boolean }) {
  const insets = useSafeAreaInsets();
  if (hidden) return null;
  return <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 6,
    paddingHorizontal: Config.spacing,
    backgroundColor: theme.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
  },
});
