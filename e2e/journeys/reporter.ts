/*
 * Collects the `journey` note that tests leave in their meta into one block of text per test
 * module, and prints all blocks in a single call once the run ends.
 */
import type { Reporter, TestModule } from 'vitest/node';
import type { JourneyMeta } from './journeys';

/**
 * Prints, after the run, what each engine's journeys did: which passed, which were skipped and
 * why, and how the page kept its data there, as read from the page itself.
 */
export default class JourneyReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const lines: string[] = [];
    for (const module of modules) {
      const tests = [...module.children.allTests()];
      const metas = tests.map((test) => test.meta().journey).filter((meta): meta is JourneyMeta => !!meta);
      // A module whose tests left no note gets no block; past this line `metas[0]` is sure to
      // exist.
      if (metas.length === 0) continue;
      // The latest note that carries features speaks for the whole module; without one, the first
      // note still gives the engine's name and the feature lines are left out.
      const last = metas.findLast((meta) => meta.features) ?? metas[0]!;
      const features = last.features;
      lines.push('', `Journeys in ${last.engine} (${module.moduleId.split('/').pop()})`);
      if (features) {
        const storage = features.storageLines.join(' ') || 'nothing said';
        lines.push(`  database mode: ${features.mode} (OPFS: ${features.opfs}; shared memory: ${features.sharedMemory ? 'on' : 'off'})`);
        lines.push(`  database: ${features.database.opens ? 'opens' : 'does not open'} — ${features.database.said}; settings footer: ${storage}`);
        lines.push(`  service worker: ${features.serviceWorker.said}; reminders: ${features.periodicSync}; share files: ${features.shareFiles ? 'yes' : 'no'}; install: ${features.install}`);
      }
      for (const test of tests) {
        const result = test.result();
        const note = result.state === 'skipped' && result.note ? ` — ${result.note}` : '';
        // "skipped" has 7 letters, so "passed" gains one space and the names line up.
        lines.push(`  ${result.state.padEnd(7)} ${test.name}${note}`);
      }
    }
    if (lines.length > 0) console.log(lines.join('\n'));
  }
}
