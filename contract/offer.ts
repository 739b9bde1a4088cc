/** One offer of the catalogue, with the back end's Portuguese field names. */
export interface Offer {
  idOferta: string | number;
  curso: string;
  idCurso: string | number;
  unidade: string;
  cidade: string;
  modalidade: string;
  turno: string;
  cursoDuracao?: string;
  diaSemana?: string;
  precoMatricula: number;
  precoOferta: number;
  pagueFacil?: boolean;
  marca: string;
}
