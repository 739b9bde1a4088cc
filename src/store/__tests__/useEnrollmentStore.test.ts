import { blankEnrollment } from '../Enrollment';
import { useEnrollmentStore } from '../useEnrollmentStore';

describe('enrollment store', () => {
  it('starts null, becomes a fresh blank record on each clear, and keeps what is set', () => {
    expect(useEnrollmentStore.getState().enrollment).toBeNull();

    useEnrollmentStore.getState().clearEnrollment();
    const first = useEnrollmentStore.getState().enrollment;
    useEnrollmentStore.getState().clearEnrollment();
    const second = useEnrollmentStore.getState().enrollment;
    expect(first).toEqual(blankEnrollment());
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ id: 0, mobileId: 0, cacheStatus: 'CACHED', name: '', cpf: '' });

    const record = { ...blankEnrollment(), name: 'Ana', unidade: 'Campus Centro' };
    useEnrollmentStore.getState().setEnrollment(record);
    expect(useEnrollmentStore.getState().enrollment).toBe(record);
    expect(useEnrollmentStore.getState().enrollment?.unidade).toBe('Campus Centro');
  });

  it('has every text of the blank record empty', () => {
    const blank = blankEnrollment();
    const texts = Object.entries(blank).filter(
      ([, value]) => typeof value === 'string' && value !== 'CACHED',
    );
    expect(texts.every(([, value]) => value === '')).toBe(true);
  });
});
