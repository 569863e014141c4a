import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../../common/theme';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { checkPhone } from './login-checks';
import { LoginField } from './login-field';
import { loginPalette } from './login-palette';
import { useCountdown } from './use-countdown';
import { _wantToFetchSMSCode } from './want-to-fetch-sms-code';

type Props = {
  value: string;
  onChangeText(text: string): void;
  error?: string;
  /** The phone text the code is asked for. */
  phone: string;
  /** Shows the phone field's check message; a code is asked for only for a phone that passes. */
  onPhoneChecked(error: string | undefined): void;
};

/** The code field, with the send-code button and its countdown at its trailing end. */
export const _SmsCodeInput = function SmsCodeInput({ value, onChangeText, error, phone, onPhoneChecked }: Props) {
  const { counting, seconds, begin } = useCountdown();
  const oneAtATime = useOneAtATime();
  const send = () => {
    const phoneError = checkPhone(phone);
    onPhoneChecked(phoneError);
    if (phoneError === undefined) oneAtATime(() => _wantToFetchSMSCode(phone, begin));
  };
  return (
    <LoginField
      icon="security"
      hint="输入验证码"
      value={value}
      onChangeText={onChangeText}
      error={error}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          disabled={counting}
          onPress={send}
          style={[styles.send, { backgroundColor: counting ? loginPalette.sendCounting : loginPalette.sendEnabled }]}
        >
          <Text style={styles.sendText}>{counting ? '剩余 ' + seconds + ' 秒' : '获取验证码'}</Text>
        </Pressable>
      }
    />
  );
};

const styles = StyleSheet.create({
  send: { borderRadius: 100, height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  sendText: { color: theme.background, fontSize: 14 },
});
