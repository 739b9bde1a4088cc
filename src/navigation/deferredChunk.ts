/* eslint-disable @typescript-eslint/no-require-imports -- each group runs when the loader asks */
import type * as DeferredScreens from './deferredScreens';

// In this order each group runs the libraries it is the first to need, so no group runs many.
// Only the app's own modules, or packages whose one entry serves `require` and `import` alike: a
// package with an entry of its own for `require` would be bundled twice.
const MODULE_GROUPS: (() => unknown)[] = [
  () => require('./navigationActions'), // React Navigation's core
  () => require('react-native-screens'),
  () => require('../components/drawer/useHiddenWhenClosed'), // the drawer
  () => require('../sync/readCache/withReadCache'), // TanStack Query
  () => require('../sync/readCache/readCacheLifecycle'),
  () => require('../components/ToastHost'),
  () => require('../sync/table/localDatabase'),
  () => require('../services/apiClient'), // axios
  () => require('../sync/report/deliverReport'),
  () => require('../sync/outbox/outbox'),
  () => require('../screens/CandidateSignUpStep1/CandidateInputs'),
  () => require('../screens/CandidateSignUpStep1/CandidateSignUpStep1'),
  () => require('../screens/CandidateSignUpStep2/combobox'), // downshift
  () => require('../screens/CandidateSignUpStep2/CandidateSignUpStep2'),
  () => require('../screens/ResultOffer/OfferItem'),
  () => require('../screens/ResultOffer/ResultOffer'),
  () => require('../screens/Home/QrCodeModal'),
  () => require('../screens/Home/HomeScreen'),
  () => require('../screens/Wallet/WalletScreen'),
  () => require('../components/drawer/CustomDrawerContent'),
  () => require('./BottomTabsNavigator'),
  () => require('./MainDrawer'),
  () => require('./RootNavigation'),
];

/** Runs the deferred modules a group per step, then returns the screens, which find them all run. */
export function* runDeferredModules(): Generator<void, typeof DeferredScreens> {
  for (const group of MODULE_GROUPS) {
    group();
    yield;
  }
  return require('./deferredScreens') as typeof DeferredScreens;
}
