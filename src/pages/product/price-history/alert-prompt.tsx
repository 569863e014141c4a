import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Config } from '../../../common/config';
import { failureText } from '../../../common/failure-text';
import { theme } from '../../../common/theme';
import { useOneAtATime } from '../../../components/use-one-at-a-time';
import { checkedAlertPrice, defaultAlertPrice } from './alert-price';

type Props = {
  current: string | undefined;
  /** The target shown first; the current price less 10% when unset. */
  initial?: string;
  /** Sends the checked target; resolves to a refusal text, or undefined once the alert is set. */
  onSubmit: (price: string) => Promise<string | undefined>;
  onCancel: () => void;
};

/** The fields of the "降价提醒" dialog: the target price, the refusal under it, cancel and confirm. */
export function AlertPrompt({ current, initial, onSubmit, onCancel }: Props) {
  const [typed, setTyped] = useState(initial ?? defaultAlertPrice(current));
  const [refusal, setRefusal] = useState<string>();
  const once = useOneAtATime();

  const submit = () =>
    once(async () => {
      const checked = checkedAlertPrice(typed, current);
      if ('refusal' in checked) {
        setRefusal(checked.refusal);
        return;
      }
      setRefusal(await onSubmit(checked.price).catch((error: unknown) => failureText(error)));
    });

  return (
    <View style={styles.body}>
      <Text style={styles.hint}>当前价格 ¥{current}，降到提醒价格或更低时，会在“消息”里告诉你。</Text>
      <View style={styles.field}>
        <Text style={styles.currency}>¥</Text>
        <TextInput
          style={styles.input}
          value={typed}
          onChangeText={(text) => {
            setTyped(text);
            setRefusal(undefined);
          }}
          keyboardType="decimal-pad"
          accessibilityLabel="提醒价格"
          selectTextOnFocus
          autoFocus
          onSubmitEditing={submit}
        />
      </View>
      {refusal !== undefined && (
        <Text style={styles.refusal} accessibilityRole="alert">
          {refusal}
        </Text>
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onCancel}>
          <Text style={[styles.buttonText, { color: theme.grey }]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={submit}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: Config.spacing },
  hint: { fontSize: 14, lineHeight: 20, color: theme.grey },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    backgroundColor: Config.inputFillColor,
    paddingHorizontal: Config.spacing,
  },
  currency: { fontSize: 18, color: theme.primary },
  input: { flex: 1, fontSize: 18, paddingVertical: 8, paddingHorizontal: 6, color: theme.text },
  refusal: { fontSize: 13, color: theme.primary },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: '500', color: theme.primary },
});
