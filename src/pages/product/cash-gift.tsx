import { PlaceholderScreen } from '../../components/placeholder-screen';

/** The free-buy list. */
export function CashGift() {
  return <PlaceholderScreen title="抢免单" />;
}
