// Run counts and seeds of the property tests. `npm test` runs the quick counts; FUZZ_FULL=1 (as in
// `npm run test:fuzz`) the full ones; FUZZ_RUNS overrides both and FUZZ_SEED replays a failure
// with the seed fast-check prints (with FUZZ_PATH for its path, when it printed one).
import type { Parameters } from 'fast-check';

export function fuzzParameters<T>({ quickRuns, fullRuns }: { quickRuns: number; fullRuns: number }): Parameters<T> {
  const runs = Number(process.env.FUZZ_RUNS);
  const seed = Number(process.env.FUZZ_SEED);
  return {
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : process.env.FUZZ_FULL === '1' ? fullRuns : quickRuns,
    ...(process.env.FUZZ_SEED && Number.isInteger(seed) ? { seed } : {}),
    ...(process.env.FUZZ_PATH ? { path: process.env.FUZZ_PATH } : {}),
    // Only the shrunk counterexample is kept in the report; the seed and path replay it.
    endOnFailure: false,
  };
}
