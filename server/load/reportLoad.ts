import autocannon, { type Result } from 'autocannon';

import { withCheckDigits } from '../../contract/cpf';

export interface ReportLoad {
  clients: number;
  reportsPerClient: number;
}

export interface LoadRun {
  result: Result;
  /** The CPFs whose report got a 2xx answer: each must be stored exactly once. */
  acknowledged: string[];
  /** Answers by status. */
  statuses: Record<number, number>;
  /** Each 2xx answer's time in milliseconds, fractions kept. */
  latenciesMs: number[];
}

/** A valid CPF per sequence number; each `series` (0 to 5) has its own range. */
export function loadCpf(series: number, sequence: number): string {
  return withCheckDigits(`${series + 3}${String(sequence).padStart(8, '0')}`);
}

/** Each request a "SAVE" of a new candidate, so every report must end as its own record. */
function reportBody(cpf: string, sequence: number, agentId: number): string {
  return JSON.stringify({
    enrollment: {
      cpf,
      name: `Candidato de carga ${sequence}`,
      email: `carga${sequence}@example.com`,
      cellphone: '5511987654321',
    },
    operation: 'SAVE',
    userId: agentId,
  });
}

// autocannon ends a run on its next sample: at the default of a second, a 2.4 s run counts as 3 s.
export const SAMPLE_INTERVAL_MS = 10;

export interface LoadAgent {
  id: number;
  /** The session the agent's login answered; every report carries it. */
  session: string;
}

export async function runReportLoad(
  origin: string,
  accessToken: string,
  agent: LoadAgent,
  load: ReportLoad,
  series = 0,
): Promise<LoadRun> {
  let sequence = 0;
  const acknowledged: string[] = [];
  const statuses: Record<number, number> = {};
  const latenciesMs: number[] = [];
  const run = autocannon({
    url: origin,
    connections: load.clients,
    maxConnectionRequests: load.reportsPerClient,
    amount: load.clients * load.reportsPerClient,
    timeout: 10,
    sampleInt: SAMPLE_INTERVAL_MS,
    headers: {
      'content-type': 'application/json',
      'x-access-token': accessToken,
      'x-session-token': agent.session,
      'X-CHANNEL': 'TANDROID',
      'X-APP-VERSION': '1.2.6',
    },
    requests: [
      {
        method: 'POST',
        path: '/api/app/report',
        setupRequest: (request, context) => {
          sequence += 1;
          const cpf = loadCpf(series, sequence);
          context.cpf = cpf;
          return { ...request, body: reportBody(cpf, sequence, agent.id) };
        },
        onResponse: (status, _body, context) => {
          statuses[status] = (statuses[status] ?? 0) + 1;
          if (status >= 200 && status < 300 && typeof context.cpf === 'string')
            acknowledged.push(context.cpf);
        },
      },
    ],
  });
  run.on('response', (_client, status, _bytes, ms) => {
    if (status >= 200 && status < 300) latenciesMs.push(ms);
  });
  const result = await run;
  return { result, acknowledged, statuses, latenciesMs };
}

/** What the back end kept of the acknowledged reports. */
export function tally(acknowledged: string[], heldCpfs: string[]): { lost: number; duplicated: number } {
  const held = new Map<string, number>();
  heldCpfs.forEach((cpf) => held.set(cpf, (held.get(cpf) ?? 0) + 1));
  return {
    lost: acknowledged.filter((cpf) => !held.has(cpf)).length,
    duplicated: acknowledged.filter((cpf) => (held.get(cpf) ?? 0) > 1).length,
  };
}
