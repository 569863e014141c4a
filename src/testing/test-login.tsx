import { Pressable, Text } from 'react-native';

import { Application } from '../common/application';
import { useScreenContext } from '../routes/router';

/** Stands in for the login screen: "登录" closes it logged in as `token`, "不登录" closes it as it was. */
export function TestLogin({ token = 'token-2' }: { token?: string }) {
  const context = useScreenContext();
  return (
    <>
      <Pressable
        onPress={() => {
          Application.loginToken = token;
          Application.router.pop(context);
        }}
      >
        <Text>登录</Text>
      </Pressable>
      <Pressable onPress={() => Application.router.pop(context)}>
        <Text>不登录</Text>
      </Pressable>
    </>
  );
}
