import { LoginField } from './login-field';

type Props = { value: string; onChangeText(text: string): void; error?: string };

/** The mobile number field. */
export const _PhoneInput = function PhoneInput({ value, onChangeText, error }: Props) {
  return <LoginField icon="phone-android" hint="输入手机号" value={value} onChangeText={onChangeText} error={error} />;
};
