import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

/** The red band with a search box; the box only opens the search page. */
export function SearchBar() {
  const context = useScreenContext();
  const open = () => void Routes.navigateTo(context, Routes.search).catch(() => undefined);
  return (
    <View style={styles.band}>
      <Pressable accessibilityRole="button" style={styles.box} onPress={open} testID="search-bar">
        <Image source={require('../../../assets/images/icon_search.png')} style={styles.icon} />
        <Text style={styles.hint}>请搜索商品名称</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: theme.primary,
    paddingHorizontal: Config.spacing,
    paddingTop: Config.spacing,
    paddingBottom: Config.spacing / 2,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    backgroundColor: theme.background,
    paddingHorizontal: 12,
  },
  icon: { width: 18, height: 18, marginRight: 8 },
  hint: { color: theme.grey, fontSize: 14 },
});
