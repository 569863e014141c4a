import { PlaceholderScreen } from '../../components/placeholder-screen';

/** One free-buy product. */
export function CashGiftDetail() {
  return <PlaceholderScreen title="抢免单" />;
}
