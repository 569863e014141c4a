import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../common/theme';

export type FooterState = 'idle' | 'loading' | 'canLoading' | 'noMore';

const texts: Record<Exclude<FooterState, 'loading'>, string> = {
  idle: '上拉加载',
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

/** The always-shown footer of the mall list. */
export function LoadMoreFooter({ state }: { state: FooterState }) {
  return (
    <View style={styles.footer} testID="load-more-footer">
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={theme.grey} />
      ) : (
        <Text style={styles.text}>{texts[state]}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: theme.grey, fontSize: 14 },
});
