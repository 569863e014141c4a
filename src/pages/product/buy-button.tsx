import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../common/theme';
import { useScreenContext } from '../../routes/router';
import { _gotoBuy, type StillOpen } from './goto-buy';

export type BuyButtonProps = { uuid: string; title: string; shareUserId: string; stillOpen: StillOpen };

/** "立即购买": every press starts its own buy flow. */
// Named inside so that the hook rules see a component.
export const _BuyButton = function BuyButton({ uuid, title, shareUserId, stillOpen }: BuyButtonProps) {
  const context = useScreenContext();
  return (
    <Pressable
      testID="buy-button"
      accessibilityRole="button"
      style={styles.button}
      onPress={() => void _gotoBuy(context, uuid, title, shareUserId, stillOpen)}
    >
      <Text style={styles.text}>立即购买</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: { backgroundColor: theme.primary, borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  text: { fontSize: 16, color: theme.background },
});
