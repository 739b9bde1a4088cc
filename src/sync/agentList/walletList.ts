import { ownerOf, readAgentIdOrNull } from '../../session/agentId';
import type { AgentReports } from '../report/types';
import { enrollmentRepository, type StoredEnrollment } from '../table/enrollmentRepository';

import { fetchEnrollments, type FetchEnrollmentsOptions } from './fetchEnrollments';

/** The wallet's list, over the phone's rows and the agent's list on the back end. */
export function loadWalletList(options: FetchEnrollmentsOptions = {}): Promise<AgentReports> {
  return fetchEnrollments(enrollmentRepository.fetchInternalEnrollments, options);
}

/** The logged-in agent's rows on the phone alone, for when the whole load failed. */
export async function readWalletRows(): Promise<StoredEnrollment[]> {
  return enrollmentRepository.fetchInternalEnrollments(ownerOf(await readAgentIdOrNull()));
}
