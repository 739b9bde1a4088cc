/*
 * Checks what an offer card relies on: an amount written the Brazilian way, a brand name matched
 * to its logo, and a candidate record completed with a chosen offer. The first two run as tables
 * of input and expected result, so a new case is one more row. The last works on one fixed offer
 * and one fixed candidate.
 */
import type { Offer } from '../../../../contract/offer';
import { brandLogos } from '../../../assets/brands/brandLogos';
import { blankEnrollment } from '../../../store/Enrollment';
import { formatCurrency } from '../formatCurrency';
import { getBrandLogo } from '../getBrandLogo';
import { offerEnrollment } from '../offerEnrollment';

// The rows cover rounding as well as separators: 99.999 carries over into "100,00", 999.994 stays
// at "999,99", and 0.005 goes up to "0,01".
it.each([
  [12000.5, '12.000,50'],
  [0, '0,00'],
  [99.999, '100,00'],
  [1000000, '1.000.000,00'],
  [1234.56, '1.234,56'],
  [0.005, '0,01'],
  [999.994, '999,99'],
])('formatCurrency(%p) is %j', (amount, text) => {
  expect(formatCurrency(amount)).toBe(text);
});

// A name must match exactly, so lower case or one trailing space finds nothing. "toString" is here
// because every plain object inherits that key: without the own-key check the lookup would return
// a function instead of undefined.
it.each([
  ['BREXA', brandLogos.brexa],
  ['SOLVARENT', brandLogos.solvarenta],
  ['SOLVARENTA', brandLogos.solvarenta],
  ['SOLVARENTA - C. UN. CAMPO GRANDE', brandLogos.solvarenta],
  ['GUNDE', brandLogos.gunde],
  ['HELVORA', brandLogos.helvora],
  ['HELVORA ICF', brandLogos.helvora],
  ['IVRAL', brandLogos.ivral],
  ['JESTRA', brandLogos.korve],
  ['KORVE', brandLogos.korve],
  ['LAZENTE', brandLogos.lazente],
  ['LAZENTE - C. UN. NITEROI', brandLogos.lazente],
  ['solvarenta', undefined],
  ['SOLVARENTA ', undefined],
  ['NOVARA', undefined],
  ['toString', undefined],
  ['', undefined],
  [undefined, undefined],
])('getBrandLogo(%j)', (brand, logo) => {
  expect(getBrandLogo(brand)).toBe(logo);
});

// A Set drops duplicates, so two logos with the same letters or colour would make it smaller than
// the list.
it('gives every logo its own letters and colour', () => {
  const logos = Object.values(brandLogos);
  expect(new Set(logos.map((logo) => logo.letters)).size).toBe(logos.length);
  expect(new Set(logos.map((logo) => logo.color)).size).toBe(logos.length);
});

describe('offerEnrollment', () => {
  const offer: Offer = {
    idOferta: 'OF-9',
    curso: 'Direito',
    idCurso: 77,
    unidade: 'Campus Batel',
    cidade: 'Curitiba',
    modalidade: 'Presencial',
    turno: 'Noite',
    precoMatricula: 99.9,
    precoOferta: 899.9,
    marca: 'KORVE',
  };
  // The flags start at 1 and the status at SAVED_LEAD so that the test can see each of them being
  // replaced.
  const candidate = {
    ...blankEnrollment(),
    id: 41,
    cpf: '52998224725',
    name: 'Joana Prado Lima',
    cellphone: '11987654321',
    unitId: 'KRV-01',
    onlineExam: 1,
    sent: 1,
    specialNeeds: 1,
    cacheStatus: 'SAVED_LEAD',
    unidade: 'Campus Batel',
  };

  // The numeric course id 77 must come out as the text "77", and the offer's prices and brand must
  // not appear, since toEqual fails on extra defined fields.
  it('completes the candidate with the offer and keeps everything else', () => {
    expect(offerEnrollment(candidate, offer)).toEqual({
      ...candidate,
      course: 'Direito',
      courseId: '77',
      mode: 'Presencial',
      modeId: 'Presencial',
      offerId: 'OF-9',
      shift: 'Noite',
      shiftId: 'Noite',
      unitName: 'Campus Batel',
      system: 'TRUVEN',
      onlineExam: false,
      sent: false,
      specialNeeds: false,
      cacheStatus: 'SENT',
    });
  });

  // The copy is taken before the call; comparing the candidate with itself afterwards would pass
  // whatever happened.
  it('leaves the store record as it was', () => {
    const before = { ...candidate };
    offerEnrollment(candidate, offer);
    expect(candidate).toEqual(before);
  });
});
