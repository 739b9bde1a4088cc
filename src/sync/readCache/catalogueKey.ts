/**
 * Every kept catalogue answer of one agent sits under this key, so one call forgets them all. Apart
 * from the queries, so start-up can forget answers without loading the HTTP client.
 */
export const agentCatalogueKey = (cpf: string) => ['catalogue', cpf] as const;
