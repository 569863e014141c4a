import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { theme } from '../../common/theme';

export type FooterState = 'idle' | 'loading' | 'canLoading' | 'noMore';

const texts: Record<Exclude<FooterState, 'loading' | 'idle'>, string> = {
  canLoading: '松手,加载更多!',
  noMore: '没有更多数据了!',
};

/** The always-shown footer of a paged list; each list words its idle state itself. */
export function LoadMoreFooter({ state, idleText }: { state: FooterState; idleText: string }) {
  return (
    <View style={styles.footer} testID="load-more-footer">
      {state === 'loading' ? (
        <ActivityIndicator size="small" color={theme.grey} />
      ) : (
        <Text style={styles.text}>{state === 'idle' ? idleText : texts[state]}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: theme.grey, fontSize: 14 },
});
