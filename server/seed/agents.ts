/** Fictional agents; their CPFs carry valid check digits. */
export interface AgentRecord {
  /**
   * The number a report's `userId` and the list paths name.
   */
  id: number;
  name: string;
  email: string;
  /**
   * Eleven bare digits, the form the login route requires.
   */
  cpf: string;
  phone: string;
  region: string;
  role: string;
  /**
   * Further fields are kept in the stored JSON and reach the app on login.
   */
  [field: string]: unknown;
}

/**
 * Also the first entry of `AGENTS`, so seeding that list inserts it once.
 */
export const DEMO_AGENT: AgentRecord = {
  id: 1001,
  name: 'Marina Albuquerque Fontes',
  email: 'marina.fontes@tivoro.example',
  cpf: '27461583026',
  phone: '5561991234567',
  region: 'Centro-Oeste',
  role: 'Consultora de vendas',
};

export const AGENTS: AgentRecord[] = [
  DEMO_AGENT,
  {
    id: 1002,
    name: 'Rafael Teixeira Nogueira',
    email: 'rafael.nogueira@tivoro.example',
    cpf: '86120459758',
    phone: '5521987654321',
    region: 'Sudeste',
    role: 'Consultor de vendas',
  },
  {
    id: 1003,
    name: 'Luíza Campos Araújo',
    email: 'luiza.araujo@tivoro.example',
    cpf: '40712835644',
    phone: '5571988887777',
    region: 'Nordeste',
    role: 'Coordenadora comercial',
  },
];
