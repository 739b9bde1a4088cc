/*
 * Checks the enrollment store as one application draft: how it starts, what each action resets and
 * how it survives a restart. The tests share a single store, so draft numbers are compared with
 * one read during the test, not with fixed values. The restart is played by writing a draft to
 * AsyncStorage by hand and rehydrating the same store from it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { storageKeys } from '../../lib/storageKeys';
import { blankEnrollment } from '../Enrollment';
import { useEnrollmentStore } from '../useEnrollmentStore';

describe('enrollment store', () => {
  it('starts null, becomes a fresh blank record on each clear, and keeps what is set', () => {
    // Holds only while no earlier test has started a draft.
    expect(useEnrollmentStore.getState().enrollment).toBeNull();

    useEnrollmentStore.getState().clearEnrollment();
    const first = useEnrollmentStore.getState().enrollment;
    useEnrollmentStore.getState().clearEnrollment();
    const second = useEnrollmentStore.getState().enrollment;
    expect(first).toEqual(blankEnrollment());
    // Equal but not the same object: a shared blank would carry one candidate's edits into the
    // next application.
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ id: 0, mobileId: 0, cacheStatus: 'CACHED', name: '', cpf: '' });

    const record = { ...blankEnrollment(), name: 'Ana', unidade: 'Campus Centro' };
    useEnrollmentStore.getState().setEnrollment(record);
    expect(useEnrollmentStore.getState().enrollment).toBe(record);
    expect(useEnrollmentStore.getState().enrollment?.unidade).toBe('Campus Centro');
  });

  it('has every text of the blank record empty', () => {
    const blank = blankEnrollment();
    // The status is the one text that is not empty, so it is left out by its value.
    const texts = Object.entries(blank).filter(
      ([, value]) => typeof value === 'string' && value !== 'CACHED',
    );
    expect(texts.every(([, value]) => value === '')).toBe(true);
  });
});

describe('the application draft', () => {
  const candidate = { ...blankEnrollment(), cpf: '52998224725', name: 'Joana Prado Lima' };
  const choice = { unidade: 'Campus Centro', modalidade: 'Presencial', turno: 'Noite', curso: 'Direito' };

  it('a new application forgets the choice, the offer and the step of the one before', () => {
    // The actions on this snapshot stay usable, but its data does not follow later changes; that
    // is why the checks call getState again.
    const store = useEnrollmentStore.getState();
    store.startDraft(candidate);
    const { draftId } = useEnrollmentStore.getState();
    store.setCourseChoice(choice);
    // The store only holds the offer and never looks inside, so a partial one will do.
    store.setChosenOffer({ idOferta: 'OF-1' } as never);
    store.setStep('ResultOffer');

    store.clearEnrollment();
    expect(useEnrollmentStore.getState()).toMatchObject({
      draftId: draftId + 1,
      enrollment: blankEnrollment(),
      courseChoice: null,
      chosenOffer: null,
      step: 'CandidateSignUpStep1',
    });
    store.discardDraft();
    // Discarding also counts up, so from draft 3 the clear gives 4 and this gives 5, with no
    // candidate at all instead of a blank one.
    expect(useEnrollmentStore.getState()).toMatchObject({ draftId: draftId + 2, enrollment: null });
  });

  it('is kept in storage and read back by a new run of the app', async () => {
    useEnrollmentStore.getState().startDraft(candidate);
    useEnrollmentStore.getState().setCourseChoice(choice);
    useEnrollmentStore.getState().setStep('CandidateSignUpStep2');
    const kept = useEnrollmentStore.getState();
    // The store writes to AsyncStorage asynchronously, so the check is repeated until the last
    // change has landed. A missing entry reads as {}, whose undefined state fails the comparison
    // and leads to another try.
    await waitFor(async () => {
      const stored = JSON.parse((await AsyncStorage.getItem(storageKeys.applicationDraft)) ?? '{}');
      expect(stored.state).toEqual({
        draftId: kept.draftId,
        enrollment: candidate,
        courseChoice: choice,
        chosenOffer: null,
        step: 'CandidateSignUpStep2',
      });
    });

    // A new run reads the stored draft back.
    const stored = {
      draftId: 41,
      enrollment: candidate,
      courseChoice: choice,
      chosenOffer: null,
      step: 'ResultOffer',
    };
    // Version 0 is what `persist` expects by default; with another number and no migration the
    // stored state would not be taken over.
    await AsyncStorage.setItem(storageKeys.applicationDraft, JSON.stringify({ state: stored, version: 0 }));
    await useEnrollmentStore.persist.rehydrate();
    // Number 41 and step 'ResultOffer' differ from what the store held before, so a match can only
    // come from storage.
    expect(useEnrollmentStore.getState()).toMatchObject(stored);
  });
});
