import { PlaceholderScreen } from '../../components/placeholder-screen';

/** The invitation screen. */
export function Invite() {
  return <PlaceholderScreen title="邀请" />;
}
