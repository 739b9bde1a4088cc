import AsyncStorage from '@react-native-async-storage/async-storage';

import { storageKeys } from '../../lib/storageKeys';
import { blankEnrollment } from '../../store/Enrollment';

// As a phone left it: an application at step 2, stored by an earlier run of the app.
const storedDraft = {
  state: {
    draftId: 4,
    enrollment: { ...blankEnrollment(), name: 'Carla Dias Souto' },
    courseChoice: null,
    chosenOffer: null,
    step: 'CandidateSignUpStep2',
  },
  version: 0,
};

it('the screens past the walkthrough arrive with the stored application read back', async () => {
  await AsyncStorage.setItem(storageKeys.applicationDraft, JSON.stringify(storedDraft));
  let load: typeof import('../loadDeferredScreens').loadDeferredScreens = () => Promise.reject();
  let store: typeof import('../../store/useEnrollmentStore').useEnrollmentStore | undefined;
  let onArrival: typeof import('../deferredScreensArrival').onDeferredScreens = () => () => {};
  // A fresh start, in which the draft's store is first read with the deferred screens.
  jest.isolateModules(() => {
    load = require('../loadDeferredScreens').loadDeferredScreens;
    onArrival = require('../deferredScreensArrival').onDeferredScreens;
    store = require('../../store/useEnrollmentStore').useEnrollmentStore;
  });
  const seenOnArrival: unknown[] = [];
  onArrival(() => seenOnArrival.push(store?.getState().enrollment?.name));
  await load();
  expect(seenOnArrival).toEqual(['Carla Dias Souto']);
  expect(store?.getState()).toMatchObject({ draftId: 4, step: 'CandidateSignUpStep2' });
});
