/** Cases a deep run asks for (`FC_RUNS=10000 npm run test:unit`); none for an ordinary run. */
function deepRuns(): number | null {
  const asked = Number(process.env.FC_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : null;
}

/** How many cases a property tries: a quick default for every test run, FC_RUNS for a deep one. */
export function propertyRuns(quick: number): number {
  return deepRuns() ?? quick;
}

/** The time a property test may take: the usual limit, or ten minutes for a deep run. */
export const PROPERTY_TIMEOUT_MS = deepRuns() === null ? 5_000 : 600_000;
