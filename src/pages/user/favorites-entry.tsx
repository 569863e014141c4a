import { Application } from '../../common/application';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { EntryCard } from './entry-card';

/** The way to the favourites; without a login it leads to the login screen first, and on once logged in. */
export const _FavoritesEntry = function FavoritesEntry() {
  const context = useScreenContext();
  const oneAtATime = useOneAtATime();
  const open = () =>
    oneAtATime(async () => {
      if (!Application.isLoggedIn) await Routes.navigateTo(context, Routes.login);
      if (Application.isLoggedIn) await Routes.navigateTo(context, Routes.favorites);
    });
  return <EntryCard icon="star" text="我的收藏" onPress={open} />;
};
