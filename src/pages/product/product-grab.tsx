import { PlaceholderScreen } from '../../components/placeholder-screen';

/** Reads a pasted product link. */
export function ProductGrab() {
  return <PlaceholderScreen title="爆料" />;
}
