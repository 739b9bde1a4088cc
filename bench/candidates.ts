import { Faker, base, en, pt_BR } from '@faker-js/faker';

import { withCheckDigits } from '../contract/cpf';
import type { Enrollment } from '../contract/enrollment';

// Records as varied as an agent's: near-copies compress many times better than real lists do, and
// would flatter every figure that sends or parses one.
const faker = new Faker({ locale: [pt_BR, en, base] });

const COURSES = [
  ['101', 'Administração'],
  ['102', 'Direito'],
  ['103', 'Enfermagem'],
  ['104', 'Engenharia Civil'],
  ['105', 'Psicologia'],
  ['106', 'Ciência da Computação'],
  ['107', 'Pedagogia'],
  ['108', 'Arquitetura e Urbanismo'],
] as const;
const MODES = [
  ['1', 'Presencial'],
  ['2', 'EAD'],
  ['3', 'Semipresencial'],
] as const;
const SHIFTS = [
  ['1', 'Manhã'],
  ['2', 'Tarde'],
  ['3', 'Noite'],
] as const;
const UNITS = [
  ['', ''],
  ['7', 'Campus Centro'],
  ['8', 'Campus Norte'],
  ['9', 'Polo Jardim América'],
] as const;
const FIRST_DAY = new Date('2024-01-01T00:00:00.000Z');
const LAST_DAY = new Date('2026-06-30T00:00:00.000Z');
const BIRTHDAY_REFERENCE = new Date('2026-01-01T00:00:00.000Z');

// Multiplying by a number prime to 10^8 permutes 0..10^8-1: every `n` keeps its own CPF, and
// neighbouring candidates get unrelated digits.
const CPF_SPREAD = 48_271_093;
const CPF_RANGE = 100_000_000;

/** A valid CPF (eleven digits) that differs for every `n` below 10^8. */
export function cpfOf(n: number): string {
  const spread = Number((BigInt(n) * BigInt(CPF_SPREAD)) % BigInt(CPF_RANGE));
  return withCheckDigits(`1${String(spread).padStart(8, '0')}`);
}

const pad = (value: number) => String(value).padStart(2, '0');

function cellphone(): string {
  const area = faker.number.int({ min: 11, max: 99 });
  const digits = faker.string.numeric(8);
  return `(${area}) 9${digits.slice(0, 4)}-${digits.slice(4)}`;
}

function birthday(): string {
  const date = faker.date.birthdate({ mode: 'age', min: 17, max: 55, refDate: BIRTHDAY_REFERENCE });
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * A full record, as the back end lists it or the sign-up stores it: every field filled, the same for
 * the same `n` in every run and every process.
 */
export function candidate(n: number, overrides: Partial<Enrollment> = {}): Enrollment {
  faker.seed(n);
  const firstName = faker.person.firstName();
  const lastName = `${faker.person.lastName()} ${faker.person.lastName()}`;
  const [courseId, course] = faker.helpers.arrayElement(COURSES);
  const [modeId, mode] = faker.helpers.arrayElement(MODES);
  const [shiftId, shift] = faker.helpers.arrayElement(SHIFTS);
  const [unitId, unitName] = faker.helpers.arrayElement(UNITS);
  const created = faker.date.between({ from: FIRST_DAY, to: LAST_DAY });
  const updated = faker.date.between({ from: created, to: LAST_DAY });
  return {
    mobileId: null,
    id: n + 1,
    name: `${firstName} ${lastName}`,
    email: faker.internet.email({ firstName, lastName }).toLowerCase(),
    cpf: cpfOf(n),
    birthday: birthday(),
    cellphone: cellphone(),
    course,
    courseId,
    createDate: created.toISOString(),
    updateDate: updated.toISOString(),
    mode,
    modeId,
    offerId: '',
    offerName: '',
    onlineExam: faker.datatype.boolean(),
    onlineExamEnabled: false,
    shift,
    shiftId,
    specialNeeds: faker.datatype.boolean(0.05),
    cacheId: 0,
    cacheStatus: '',
    enem: faker.datatype.boolean(0.3),
    sent: false,
    system: 'APP',
    unitId,
    unitName,
    registrationId: '',
    onlineExamURL: '',
    ...overrides,
  };
}
