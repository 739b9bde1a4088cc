import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function ResultOffer() {
  return <RoutePlaceholder name="ResultOffer" />;
}
