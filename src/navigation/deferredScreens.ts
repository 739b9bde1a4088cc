// Everything past the walkthrough, in one module so the web build puts it in one chunk loaded on
// demand; modules that two on-demand chunks share would go into a chunk loaded at start-up.
export { CandidateSignUpStep1 } from '../screens/CandidateSignUpStep1/CandidateSignUpStep1';
export { CandidateSignUpStep2 } from '../screens/CandidateSignUpStep2/CandidateSignUpStep2';
export { LoginScreen } from '../screens/Login/LoginScreen';
export { ResultOffer } from '../screens/ResultOffer/ResultOffer';
export { MainDrawer } from './MainDrawer';
export { DatabaseElsewhereBanner } from '../components/DatabaseElsewhereBanner';
export { openAppDatabase } from '../database/database';
