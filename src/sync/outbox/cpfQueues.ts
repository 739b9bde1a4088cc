/** Reports waiting behind the one of the same CPF in flight, by CPF. */
export type CpfQueues = Map<string, Promise<unknown>>;

/** Runs the job once every earlier job of the same CPF has ended, so at most one is in flight. */
export function oneAtATime<T>(queues: CpfQueues, cpf: string, job: () => Promise<T>): Promise<T> {
  const before = queues.get(cpf) ?? Promise.resolve();
  const next = before.then(job, job);
  const tail = next.catch(() => undefined);
  queues.set(cpf, tail);
  void tail.then(() => {
    if (queues.get(cpf) === tail) queues.delete(cpf);
  });
  return next;
}
