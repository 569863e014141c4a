import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useScreenContext } from '../../routes/router';
import { loginPalette } from './login-palette';
import { _onSubmit, type LoginFieldErrors } from './on-submit';
import { _PhoneInput } from './phone-input';
import { _SmsCodeInput } from './sms-code-input';
import { _SubmitButton } from './submit-button';

/** The login screen: mobile number, SMS code, submit. Closes with true after a login. */
export function Login() {
  const context = useScreenContext();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>({});
  const oneAtATime = useOneAtATime();

  // A failed request or an unreadable reply says why in the toast; the form stays as it was.
  const submit = () =>
    oneAtATime(() => _onSubmit({ phone, code }, setErrors, () => Application.router.pop(context, true)));

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>登录</Text>
      <_PhoneInput value={phone} onChangeText={setPhone} error={errors.phone} />
      <_SmsCodeInput
        value={code}
        onChangeText={setCode}
        error={errors.code}
        phone={phone}
        onPhoneChecked={(phoneError) => setErrors((shown) => ({ ...shown, phone: phoneError }))}
      />
      <_SubmitButton onPress={submit} />
      <Pressable accessibilityRole="button" style={styles.skip} onPress={() => Application.router.pop(context)}>
        <Text style={styles.skipText}>暂不注册，去逛逛</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: loginPalette.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: Config.spacing * 3 },
  title: { color: theme.background, fontSize: 40, fontWeight: 'bold', marginBottom: Config.spacing * 2 },
  skip: { marginTop: Config.spacing * 3, padding: Config.spacing },
  skipText: { color: theme.background, fontSize: 13 },
});
