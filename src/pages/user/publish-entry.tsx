import { Application } from '../../common/application';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { EntryCard } from './entry-card';

/** The way to publish a deal tip; without a login it leads to the login screen first. */
export const _PublishEntry = function PublishEntry() {
  const context = useScreenContext();
  const open = () =>
    Routes.navigateTo(context, Application.isLoggedIn ? Routes.productGrab : Routes.login).catch(() => undefined);
  return <EntryCard icon="campaign" text="我要爆料" hint="分享好价商品链接" onPress={open} />;
};
