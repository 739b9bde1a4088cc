import { withCheckDigits } from '../contract/cpf';
import type { Enrollment } from '../contract/enrollment';

const FIRST_NAMES = [
  'Ana',
  'Bruno',
  'Carla',
  'Diego',
  'Eduarda',
  'Fábio',
  'Gabriela',
  'Heitor',
  'Íris',
  'João',
];
const LAST_NAMES = [
  'Silva',
  'Souza',
  'Oliveira',
  'Pereira',
  'Lima',
  'Gonçalves',
  'Araújo',
  'Ribeiro',
  'Costa',
  'Melo',
];

/** A valid CPF (eleven digits) that differs for every `n` below 10^8. */
export function cpfOf(n: number): string {
  return withCheckDigits(`1${String(n).padStart(8, '0')}`);
}

export function nameOf(n: number): string {
  const first = FIRST_NAMES[n % FIRST_NAMES.length]!;
  const last = LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length]!;
  return `${first} ${last} ${n}`;
}

/** A full record, as the back end lists it or the sign-up stores it: every field filled. */
export function candidate(n: number, overrides: Partial<Enrollment> = {}): Enrollment {
  return {
    mobileId: null,
    id: n + 1,
    name: nameOf(n),
    email: `candidato${n}@exemplo.com.br`,
    cpf: cpfOf(n),
    birthday: '01/02/2000',
    cellphone: '(11) 91234-5678',
    course: 'Administração',
    courseId: '101',
    createDate: '2026-01-01T10:00:00.000Z',
    updateDate: '2026-01-01T10:00:00.000Z',
    mode: 'Presencial',
    modeId: '1',
    offerId: '',
    offerName: '',
    onlineExam: false,
    onlineExamEnabled: false,
    shift: 'Noite',
    shiftId: '3',
    specialNeeds: false,
    cacheId: 0,
    cacheStatus: '',
    enem: false,
    sent: false,
    system: 'APP',
    unitId: n % 3 === 0 ? '7' : '',
    unitName: n % 3 === 0 ? 'Campus Centro' : '',
    registrationId: '',
    onlineExamURL: '',
    ...overrides,
  };
}
