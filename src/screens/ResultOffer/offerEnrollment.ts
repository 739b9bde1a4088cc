import type { Offer } from '../../../contract/offer';
import { CacheStatus } from '../../store/CacheStatus';
import type { Enrollment } from '../../store/Enrollment';

/** The candidate record completed with the chosen offer, as an enrollment report carries it. */
export function offerEnrollment(candidate: Enrollment, offer: Offer): Enrollment {
  return {
    ...candidate,
    course: offer.curso,
    courseId: String(offer.idCurso),
    mode: offer.modalidade,
    modeId: offer.modalidade,
    offerId: String(offer.idOferta),
    shift: offer.turno,
    shiftId: offer.turno,
    unitName: offer.unidade,
    system: 'TRUVEN',
    onlineExam: false,
    sent: false,
    specialNeeds: false,
    cacheStatus: CacheStatus.SENT,
  };
}
