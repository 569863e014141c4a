import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { cardStyle, theme } from '../../common/theme';
import { platformWebApp } from '../../platform/web-app/platform-web-app';
import { useWebAppState } from '../../platform/web-app/use-web-app-state';
import { useScreenContext } from '../../routes/router';
import { ActionRow } from './action-row';
import { checkVersion } from './check-version';
import { deleteAccount } from './delete-account';
import { InboxRow } from './inbox/inbox-row';
import { logOut } from './log-out';
import { showSupportAddress } from './support-address';
import { _wechatShare } from './wechat-share';

/** The account actions card: version, invitation, support, installing the web app (when offered), account deletion, logout. */
export const _Actions = function Actions() {
  const context = useScreenContext();
  const { installable } = useWebAppState();
  const rows = [
    <InboxRow key="inbox" />,
    <ActionRow
      key="version"
      text="检查版本"
      trailing={<Text style={styles.version}>{'V' + Application.Version}</Text>}
      onPress={checkVersion}
    />,
    <ActionRow key="invite" text="邀请注册" onPress={() => _wechatShare(context)} />,
    <ActionRow key="support" text="联系我们" onPress={showSupportAddress} />,
    ...(installable
      ? [<ActionRow key="install" text="添加到主屏幕" onPress={() => void platformWebApp.install()} />]
      : []),
    <ActionRow key="delete" text="删除账号" onPress={() => deleteAccount(context)} />,
    <ActionRow key="logout" text="退出登录" color={theme.primary} onPress={() => logOut(context)} />,
  ];
  return (
    <View style={styles.card}>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <View style={styles.divider} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  card: {
    margin: Config.spacing,
    ...cardStyle,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.divider, marginHorizontal: Config.spacing },
  version: { fontSize: 14, color: theme.grey },
});
