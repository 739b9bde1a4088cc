// The back-end benches against bare Fastify floors; scripts/bench.mjs starts this.
import { recordFigures } from '../results';

import { benchBackend } from './backendBench';

benchBackend()
  .then(recordFigures)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
