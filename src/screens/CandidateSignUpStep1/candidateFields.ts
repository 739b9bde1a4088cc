/*
 * Describes the inputs of sign-up step 1 as data: label, keyboard, capitalisation, mask and scroll
 * position for each key. The same list also decides which failing field a submit reports.
 */
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { formatCpf } from '../../../contract/cpf';

import { maskCellphone, maskDate } from './masks';
import type { InputKey } from './validators';

export interface CandidateField {
  key: InputKey;
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize: TextInputProps['autoCapitalize'];
  /**
   * Takes the whole text and returns it formatted, so '5299' becomes '529.9'. Fields without a
   * mask have no formatter here.
   */
  mask?: (text: string) => string;
  /** Where the scroll view goes when the input gains focus, so the keyboard leaves it visible. */
  scrollOffset: number;
}

/**
 * Order matters: validateForSubmit returns the first entry with an error, so with both CPF and
 * email wrong it gives 'cpf'.
 */
export const CANDIDATE_FIELDS: CandidateField[] = [
  {
    key: 'cpf',
    label: 'CPF:',
    placeholder: 'Insira o CPF do candidato',
    keyboardType: 'numeric',
    autoCapitalize: 'none',
    mask: formatCpf,
    scrollOffset: 100,
  },
  {
    key: 'name',
    label: 'Nome do candidato:',
    placeholder: 'Insira o nome completo do candidato',
    autoCapitalize: 'words',
    scrollOffset: 100,
  },
  {
    key: 'email',
    label: 'Email:',
    placeholder: 'Insira o email do candidato',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    scrollOffset: 300,
  },
  {
    key: 'cellphone',
    label: 'Celular:',
    placeholder: '(00) 00000-0000',
    keyboardType: 'numeric',
    autoCapitalize: 'none',
    mask: maskCellphone,
    scrollOffset: 300,
  },
  {
    key: 'birthday',
    label: 'Data de Nascimento:',
    placeholder: 'DD/MM/AAAA',
    keyboardType: 'numeric',
    autoCapitalize: 'none',
    mask: maskDate,
    scrollOffset: 400,
  },
];
