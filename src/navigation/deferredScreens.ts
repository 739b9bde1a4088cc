// Everything past the walkthrough, in one module so the web build puts it in one chunk loaded on
// demand; modules that two on-demand chunks share would go into a chunk loaded at start-up.
import { enableScreens } from 'react-native-screens';

export { CandidateSignUpStep1 } from '../screens/CandidateSignUpStep1/CandidateSignUpStep1';
export { CandidateSignUpStep2 } from '../screens/CandidateSignUpStep2/CandidateSignUpStep2';
export { ResultOffer } from '../screens/ResultOffer/ResultOffer';
export { MainDrawer } from './MainDrawer';
export { DatabaseElsewhereBanner } from '../components/DatabaseElsewhereBanner';
export { openAppDatabase } from '../sync/table/localDatabase';
export { login } from '../services/login';
export { ToastHost as Toast } from '../components/ToastHost';

// Phones have react-native-screens on already; on the web it hides the drawer's and the tabs'
// inactive screens. The walkthrough's stack does not use it, so it is switched on with the rest.
enableScreens();
