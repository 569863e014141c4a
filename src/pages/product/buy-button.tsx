import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../common/theme';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useScreenContext } from '../../routes/router';
import { _gotoBuy, type StillOpen } from './goto-buy';

export type BuyButtonProps = { uuid: string; title: string; shareUserId: string; stillOpen: StillOpen };

/** "立即购买": a press while a buy flow is still waiting for its links starts nothing. */
// Named inside so that the hook rules see a component.
export const _BuyButton = function BuyButton({ uuid, title, shareUserId, stillOpen }: BuyButtonProps) {
  const context = useScreenContext();
  const oneAtATime = useOneAtATime();
  return (
    <Pressable
      testID="buy-button"
      accessibilityRole="button"
      style={styles.button}
      onPress={() => oneAtATime(() => _gotoBuy(context, uuid, title, shareUserId, stillOpen))}
    >
      <Text style={styles.text}>立即购买</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  button: { backgroundColor: theme.primary, borderRadius: 4, paddingHorizontal: 24, paddingVertical: 10 },
  text: { fontSize: 16, color: theme.background },
});
