import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function WalkthroughScreen(_props: { navigation: unknown; route: unknown }) {
  return <RoutePlaceholder name="Walkthrough" />;
}
