import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import { enrollmentRepository, type StoredEnrollment } from '../table/enrollmentRepository';

import { fetchEnrollments, type AgentListLoad, type FetchEnrollmentsOptions } from './fetchEnrollments';

/** The wallet's list, over the phone's rows, the list kept on the phone and the agent's list on the back end. */
export function loadWalletList(options: FetchEnrollmentsOptions = {}): Promise<AgentListLoad> {
  return fetchEnrollments(enrollmentRepository.fetchInternalEnrollments, options);
}

/** The logged-in agent's rows on the phone alone, for when the whole load failed. */
export async function readWalletRows(): Promise<StoredEnrollment[]> {
  return enrollmentRepository.fetchInternalEnrollments(ownerOf(await readAgentIdOrNull()));
}
