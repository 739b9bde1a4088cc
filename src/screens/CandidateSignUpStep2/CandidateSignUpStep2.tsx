import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function CandidateSignUpStep2() {
  return <RoutePlaceholder name="CandidateSignUpStep2" />;
}
