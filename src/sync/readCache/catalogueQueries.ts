import { queryOptions } from '@tanstack/react-query';

import { fetchOptions, fetchUnitOptions, getOffers, type CatalogueQuery } from '../../services/catalogue';
import { COURSE_FIELDS, type CourseField, type CourseSelection } from '../../store/courseSelection';

import { agentCatalogueKey } from './catalogueKey';

export const unitsQuery = (cpf: string) =>
  queryOptions({ queryKey: [...agentCatalogueKey(cpf), 'units'], queryFn: () => fetchUnitOptions(cpf) });

/**
 * Query of a list below the unit: the choices above it, in the order the back end expects, then
 * the field wanted. Choices at or below the field do not change the list, so they do not travel.
 */
export function listQueryOf(selection: CourseSelection, field: CourseField): CatalogueQuery {
  const above = (name: CourseField) =>
    COURSE_FIELDS.indexOf(name) < COURSE_FIELDS.indexOf(field) ? selection[name] : '';
  return {
    unidade: above('unidade'),
    curso: above('curso'),
    modalidade: above('modalidade'),
    turno: above('turno'),
    field,
  };
}

export const optionsQuery = (cpf: string, query: CatalogueQuery) =>
  queryOptions({
    queryKey: [...agentCatalogueKey(cpf), 'options', query],
    queryFn: () => fetchOptions(cpf, query),
  });

/** The offers of a complete choice, asked with field "curso" first. */
export function offersQueryOf(choice: CourseSelection | null): CatalogueQuery {
  return {
    field: 'curso',
    curso: choice?.curso,
    unidade: choice?.unidade,
    modalidade: choice?.modalidade,
    turno: choice?.turno,
  };
}

export const offersQuery = (cpf: string, choice: CourseSelection | null) =>
  queryOptions({
    queryKey: [...agentCatalogueKey(cpf), 'offers', offersQueryOf(choice)],
    queryFn: () => getOffers(cpf, offersQueryOf(choice)),
  });
