import { logger, pathForLog } from '../lib/logger';

import { apiClient } from './apiClient';
import { formEncode, formEncodePairs } from './formEncoding';

export interface OptionItem {
  label: string;
  value: string;
}

export type CatalogueQuery = Record<string, string | undefined>;

interface CatalogueEntry {
  value: string;
}

const FIXED_PAIRS = [
  ['nivelAcademico', 'GRADUACAO'],
  ['tipoIngresso', 'VESTIBULAR'],
] as const;

// Every request names the logged-in agent by the CPF of the stored agent record.
function basePath(agentCpf: unknown): string {
  const cpf = agentCpf == null ? '' : String(agentCpf);
  return `/app/ofertas?nivelAcademico=GRADUACAO&tipoIngresso=VESTIBULAR&cpf=${formEncode(cpf)}`;
}

function queryPath(base: string, pairs: [string, string][]): string {
  return `${base}&${formEncodePairs([...FIXED_PAIRS, ...pairs])}`;
}

function toOptions(list: unknown): OptionItem[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry: CatalogueEntry) => ({ label: entry.value, value: entry.value }));
}

/** The answer's `data`; an answer without that member (a portal's page, an error body) is a failure. */
function dataOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || !('data' in body)) throw new Error('Resposta sem data');
  return body.data;
}

/** The list `name` of an option answer, whose `data` must be a record of lists. */
function listNamed(data: unknown, name: string | undefined): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('Resposta sem data');
  return name === undefined ? undefined : (data as Record<string, unknown>)[name];
}

export async function fetchUnitOptions(agentCpf: unknown): Promise<OptionItem[]> {
  try {
    const path = basePath(agentCpf);
    const { data: body } = await apiClient.get(path);
    logger.development.info(() => `API Response for /app/ofertas:${JSON.stringify(body)}`);
    return toOptions(listNamed(dataOf(body), 'unidade'));
  } catch (error) {
    logger.error(`Error fetching offers:${String(error)}`);
    throw error;
  }
}

/** The `data` of one catalogue query; a failure is logged and passed on, so a kept answer stays. */
async function askCatalogue(agentCpf: unknown, pairs: [string, string][]): Promise<unknown> {
  const base = basePath(agentCpf);
  try {
    const path = queryPath(base, pairs);
    const { data: body } = await apiClient.get(path);
    logger.development.info(() => `API Response for ${path}:${JSON.stringify(body)}`);
    return dataOf(body);
  } catch (error) {
    logger.error(`Error fetching options for ${pathForLog(base)}:${String(error)}`);
    throw error;
  }
}

/** Options of `query.field`; only the choices already made travel with the query. */
export async function fetchOptions(agentCpf: unknown, query: CatalogueQuery): Promise<OptionItem[]> {
  const pairs = Object.entries(query).filter((pair): pair is [string, string] => !!pair[1]);
  return toOptions(listNamed(await askCatalogue(agentCpf, pairs), query.field));
}

/** The answer's `data` as received; callers check that it is a non-empty list. */
export async function getOffers(agentCpf: unknown, query: CatalogueQuery): Promise<unknown> {
  const pairs = Object.entries(query).map(([name, value]): [string, string] => [name, value ?? '']);
  return askCatalogue(agentCpf, pairs);
}
