/*
 * Follows an agent who saw a unit online and then works without a connection. The catalogue is
 * read and kept first, then memory is emptied, so later reads depend on the device's copies.
 * Candidates submitted meanwhile wait in the local table until the outbox sends them. The second
 * test checks that logging out forgets one agent's catalogue and leaves another's.
 */
import { Storage } from 'expo-sqlite/kv-store';

import type { Offer } from '../../../../contract/offer';
import { offerEnrollment } from '../../../screens/ResultOffer/offerEnrollment';
import { startNewAppRun } from '../../../test-utils/appRun';
import { candidate, eventually, repository, setUpReportsBackend } from '../../../test-utils/reportsBackend';
import { outbox } from '../../outbox/outbox';
import { submitEnrollment } from '../../report/submitEnrollment';
import { listQueryOf, offersQuery, optionsQuery, unitsQuery } from '../catalogueQueries';
import { keepUnitCascade } from '../keepUnitCascade';
import { keptAnswers, queryClient } from '../queryClient';
import { forgetAgentCatalogue } from '../readCacheLifecycle';
import { unitsKept } from '../useCatalogueAgent';

const UNIT = 'Campus Águas Claras';
const backend = setUpReportsBackend();
const cpf = () => String(backend().demoAgent.cpf);
/**
 * Counts an answer of any age as fresh, so `fetchQuery` takes what memory or the device holds.
 */
const keptOnly = { staleTime: Infinity };
/**
 * Answers are persisted from a timer after they arrive; clearing the client before it runs could
 * lose the last ones.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Seen online: the units, then a course chosen at the unit, whose cascade is kept. */
async function seeUnitOnline(): Promise<void> {
  // The cascade walk starts below the unit, so the list of units has to be fetched on its own.
  await queryClient.fetchQuery(unitsQuery(cpf()));
  await keepUnitCascade(queryClient, cpf(), UNIT);
  await settle();
}

it('enrolls a candidate at a unit seen online with no connection after a restart; back online, SAVE and ENROLL reach the back end once each', async () => {
  await seeUnitOnline();
  queryClient.clear();
  await startNewAppRun();
  // Both routes are cut, so the lists must come from the device and the reports must wait.
  for (const route of ['GET /app/ofertas', 'POST /app/report'] as const) {
    backend().faults.set(route, { kind: 'drop', times: 1000 });
  }

  expect(await unitsKept(cpf())).toBe(true);
  const lead = candidate({ name: 'Sem Sinal' });
  const userId = backend().demoAgent.id;
  await expect(
    submitEnrollment({ enrollment: { ...lead }, operation: 'SAVE', userId }),
  ).resolves.toBeUndefined();
  const empty = { unidade: UNIT, modalidade: '', turno: '', curso: '' };
  // Each list is asked with the choices made so far, which gives the same query key the walk
  // stored it under.
  const [modality] = await queryClient.fetchQuery({
    ...optionsQuery(cpf(), listQueryOf(empty, 'modalidade')),
    ...keptOnly,
  });
  const atModality = { ...empty, modalidade: modality!.value };
  const [shift] = await queryClient.fetchQuery({
    ...optionsQuery(cpf(), listQueryOf(atModality, 'turno')),
    ...keptOnly,
  });
  const atShift = { ...atModality, turno: shift!.value };
  const [course] = await queryClient.fetchQuery({
    ...optionsQuery(cpf(), listQueryOf(atShift, 'curso')),
    ...keptOnly,
  });
  const offers = (await queryClient.fetchQuery({
    ...offersQuery(cpf(), { ...atShift, curso: course!.value }),
    ...keptOnly,
  })) as Offer[];
  expect(offers.length).toBeGreaterThan(0);
  const enrollment = offerEnrollment({ ...lead, id: '' }, offers[0]!);
  await expect(submitEnrollment({ enrollment, operation: 'ENROLL', userId })).resolves.toBeUndefined();
  // The SAVE and the ENROLL are two rows of one candidate, both still on the device.
  expect((await repository.fetchInternalEnrollments()).map((row) => row.cpf)).toEqual([lead.cpf, lead.cpf]);

  backend().faults.clear();
  await outbox.resendPending();
  await eventually(async () => expect(await repository.fetchInternalEnrollments()).toEqual([]));
  // One post for each row; a row sent twice would make three.
  expect(backend().faults.counts()['POST /app/report']).toBe(2);
  const held = (await backend().enrollments(userId)).filter((record) => record.cpf === lead.cpf);
  // Both reports end in a single record at the back end, carrying the chosen offer.
  expect(held).toEqual([expect.objectContaining({ offerId: String(offers[0]!.idOferta) })]);
});

it('"Sair" leaves no catalogue answer of the agent on the device, and another agent\'s stay', async () => {
  await seeUnitOnline();
  const otherAgent = '00000000191';
  queryClient.setQueryData(unitsQuery(otherAgent).queryKey, [{ label: 'Outra', value: 'Outra' }]);
  // `setQueryData` does not run the query function, which is what persists answers, so this one is
  // written to the device explicitly.
  await keptAnswers.persistQueryByKey(unitsQuery(otherAgent).queryKey, queryClient);
  await forgetAgentCatalogue(cpf());

  const keys = await Storage.getAllKeys();
  expect(keys.filter((key) => key.includes(cpf()))).toEqual([]);
  expect(await unitsKept(cpf())).toBe(false);
  // With memory emptied, the other agent's units have to come from the device.
  queryClient.clear();
  expect(await unitsKept(otherAgent)).toBe(true);
});
