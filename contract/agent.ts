/** The agent record the login answers, kept whole on the phone; the app reads these four fields. */
export interface UserData {
  /** A number or a text, as the back end sends it. */
  id: number | string;
  name: string;
  email: string;
  cpf: string;
  [field: string]: unknown;
}
