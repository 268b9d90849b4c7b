// Loads bench/robotsScenario.ts once, on first use; the framework greets on load, so stdout keeps only figure lines.
type Scenario = typeof import('./robotsScenario');
let scenario: Promise<Scenario> | null = null;

export function loadRobotsScenario(): Promise<Scenario> {
  scenario ??= (async () => {
    const log = console.log;
    console.log = () => {};
    try {
      return await import('./robotsScenario');
    } finally {
      console.log = log;
    }
  })();
  return scenario;
}
