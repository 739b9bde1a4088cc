// Everything past the walkthrough, behind one entry so the web build puts it in one chunk loaded
// on demand; modules that two on-demand chunks share would go into a chunk loaded at start-up.
import { enableScreens } from 'react-native-screens';

import { CandidateSignUpStep1 as SignUpStep1 } from '../screens/CandidateSignUpStep1/CandidateSignUpStep1';
import { CandidateSignUpStep2 as SignUpStep2 } from '../screens/CandidateSignUpStep2/CandidateSignUpStep2';
import { ResultOffer as OfferResults } from '../screens/ResultOffer/ResultOffer';
import { startReadCache } from '../sync/readCache/readCacheLifecycle';
import { withReadCache } from '../sync/readCache/withReadCache';

import { MainDrawer as Drawer } from './MainDrawer';

export { RootNavigation } from './RootNavigation';

// The screens that read the catalogue carry the read cache, so start-up loads none of it.
export const CandidateSignUpStep1 = withReadCache(SignUpStep1);
export const CandidateSignUpStep2 = withReadCache(SignUpStep2);
export const ResultOffer = withReadCache(OfferResults);
export const MainDrawer = withReadCache(Drawer);
export { DatabaseElsewhereBanner } from '../components/DatabaseElsewhereBanner';
export { openAppDatabase } from '../sync/table/localDatabase';
export { login } from '../services/login';
export { draftHydrated } from '../store/useEnrollmentStore';
export { ToastHost as Toast } from '../components/ToastHost';

// Phones have react-native-screens on already; on the web it hides the drawer's and the tabs'
// inactive screens. The walkthrough's stack does not use it, so it is switched on with the rest.
enableScreens();
startReadCache();
