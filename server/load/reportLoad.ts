import autocannon, { type Result } from 'autocannon';

export interface ReportLoad {
  clients: number;
  reportsPerClient: number;
}

const FIRST_CPF = 30_000_000_000;

/** Each request a "SAVE" of a new candidate, so every report must end as its own record. */
function reportBody(sequence: number, agentId: number): string {
  const cpf = String(FIRST_CPF + sequence);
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

export function runReportLoad(
  apiUrl: string,
  accessToken: string,
  agentId: number,
  load: ReportLoad,
): Promise<Result> {
  let sequence = 0;
  return autocannon({
    url: apiUrl,
    connections: load.clients,
    maxConnectionRequests: load.reportsPerClient,
    amount: load.clients * load.reportsPerClient,
    timeout: 10,
    headers: {
      'content-type': 'application/json',
      'x-access-token': accessToken,
      'X-CHANNEL': 'TANDROID',
      'X-APP-VERSION': '1.2.6',
    },
    requests: [
      {
        method: 'POST',
        path: '/api/app/report',
        setupRequest: (request) => {
          sequence += 1;
          return { ...request, body: reportBody(sequence, agentId) };
        },
      },
    ],
  });
}

/** The CPFs the load run sends, to check what the back end kept. */
export function sentCpfs(total: number): Set<string> {
  return new Set(Array.from({ length: total }, (_, index) => String(FIRST_CPF + index + 1)));
}
