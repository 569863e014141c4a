import { PlaceholderScreen } from '../../components/placeholder-screen';

/** One product. */
export function Detail({ uuid, title, shareUserId }: { uuid: string; title: string; shareUserId: string }) {
  return <PlaceholderScreen title={`${title} ${uuid} ${shareUserId}`} />;
}
