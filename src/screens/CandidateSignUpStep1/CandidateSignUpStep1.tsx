import { RoutePlaceholder } from '../../components/RoutePlaceholder';

export function CandidateSignUpStep1() {
  return <RoutePlaceholder name="CandidateSignUpStep1" />;
}
