import { PlaceholderScreen } from '../../components/placeholder-screen';

/** Edits a grabbed deal before publishing it. */
export function ProductPublish({ uuid }: { uuid: string }) {
  return <PlaceholderScreen title={`爆料 ${uuid}`} />;
}
