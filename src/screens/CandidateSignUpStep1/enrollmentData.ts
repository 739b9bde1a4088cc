import { digitsOnly } from '../../../contract/cpf';
import { fieldsOfKind } from '../../../contract/enrollmentFields';
import type { FormValues } from '../../components/FormContext';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

import { formatDateToDDMMYYYY } from './validators';

/** Record keys that loading a candidate copies into the form, besides `id`: every plain text of the record. */
export const RECORD_FORM_KEYS = fieldsOfKind('text');

export const hasBackendId = (record: Enrollment | null): boolean =>
  record != null && record.id != null && record.id !== '' && record.id !== 0;

const asText = (value: unknown): string => (value == null ? '' : String(value));

/** The form values a stored record overlays; a leading country code leaves the cell phone. */
export function formValuesFromRecord(record: Enrollment): FormValues {
  const values: FormValues = { id: hasBackendId(record) ? asText(record.id) : '' };
  for (const key of RECORD_FORM_KEYS) values[key] = asText(record[key]);
  if (values.cellphone?.startsWith('55')) values.cellphone = values.cellphone.slice(2);
  return values;
}

/** The eighteen blank values a fresh form starts from; `id` is left out on purpose. */
export function blankFormValues(): FormValues {
  return Object.fromEntries(RECORD_FORM_KEYS.map((key) => [key, '']));
}

/** The record a save reports: typed fields over the stored candidate, or a new one. */
export function getEnrollmentData(values: FormValues, stored: Enrollment | null, now: string): Enrollment {
  const typed = {
    cpf: digitsOnly(values.cpf),
    name: values.name ?? '',
    email: values.email ?? '',
    cellphone: digitsOnly(values.cellphone),
    birthday: formatDateToDDMMYYYY(values.birthday ?? ''),
    updateDate: now,
  };
  if (stored && hasBackendId(stored)) return { ...stored, ...typed };
  // A candidate opened from the phone's own rows replaces that row when saved again.
  const localRow =
    typeof stored?.mobileId === 'number' && stored.mobileId > 0 ? { mobileId: stored.mobileId } : {};
  // A new lead carries only what was typed; the offer and the back end fill the rest later.
  return {
    ...localRow,
    ...typed,
    createDate: now,
    enem: false,
    onlineExam: false,
    onlineExamEnabled: false,
    specialNeeds: false,
    sent: false,
    cacheStatus: CacheStatus.CACHED,
  } as Enrollment;
}
