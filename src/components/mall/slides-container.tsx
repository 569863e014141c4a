import { StyleSheet, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { Slides } from './slides';

const backdropHeight = 60;

/** The slides over a red block that continues the search band. */
export function SlidesContainer() {
  return (
    <View style={styles.stack}>
      <View style={styles.backdrop} />
      <View style={styles.front}>
        <Slides />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { minHeight: backdropHeight },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: backdropHeight,
    backgroundColor: theme.primary,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  front: { paddingHorizontal: Config.spacing, paddingTop: Config.spacing / 2 },
});
