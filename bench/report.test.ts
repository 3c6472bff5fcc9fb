/*
 * Tests the runner and the printed tables without a browser. The first group sends fake scenarios
 * through `runScenarios` and follows the outcomes into the medians and the scenario table. The
 * second mostly writes outcomes by hand and compares the table lines cell by cell. Its last test
 * loads the real scenario files and holds the real target rows against them.
 */
import { describe, expect, it } from 'vitest';
import { defineScenario, type RunContext } from './lib';
import { mediansOf, runScenarios, scenarioTable, targetsTable } from './report';
import { targets } from './targets';

// Nothing in these runs opens a page; the context only counts the resets.
function fakeContext() {
  // The counter sits on the object the test gets back, so `ctx.resets` can be read after the runs.
  // Nothing else of `RunContext` is there, so a scenario run with it may call only `reset`.
  const ctx = { resets: 0, reset: async () => void ctx.resets++ };
  return ctx as unknown as RunContext & { resets: number };
}

/**
 * The target of 50 feeds both tables. The table tests supply their own samples, so `run` matters
 * only to the runner's tests.
 */
const steady = defineScenario({
  name: 'steady',
  description: 'always the same',
  metrics: [{ key: 'ms', label: 'a time', unit: 'ms', target: 50 }],
  run: async () => ({ ms: 40 }),
});

describe('running the scenarios', () => {
  it('reports a failing scenario with its error and still runs the others', async () => {
    let calls = 0;
    const breaking = defineScenario({
      name: 'breaking',
      description: 'fails in its second run',
      metrics: [{ key: 'ms', label: 'a time', unit: 'ms' }],
      run: async () => {
        // The message has two lines on purpose: the outcome keeps the text before the line break,
        // while the log gets the whole stack, "Call log" included.
        if (++calls === 2) throw new Error('locator.waitFor: Timeout 60000ms exceeded.\nCall log');
        return { ms: 10 };
      },
    });
    const log: string[] = [];
    // The failing scenario goes first, so the figures of `steady` show that the loop went on after
    // it.
    const outcomes = await runScenarios([breaking, steady], 3, fakeContext(), (l) => log.push(l));

    expect(outcomes.map((o) => [o.scenario.name, o.error])).toEqual([
      ['breaking', 'failed in run 2/3: Error: locator.waitFor: Timeout 60000ms exceeded.'],
      ['steady', undefined],
    ]);
    // The failed scenario's later runs are skipped; the next scenario runs in full.
    expect(calls).toBe(2);
    expect(outcomes[1].samples.ms).toEqual([40, 40, 40]);
    // `breaking` finished one run with 10 ms, yet has no median: a scenario with an error is left
    // out whole.
    expect(mediansOf(outcomes)).toEqual({ steady: { ms: 40 } });
    const table = scenarioTable(outcomes, {}).join('\n');
    expect(table).toContain('FAILED failed in run 2/3: Error: locator.waitFor');
    expect(log.some((l) => l.includes('Call log'))).toBe(true);
  });

  it('starts every run from fresh seed data', async () => {
    const ctx = fakeContext();
    await runScenarios([steady], 4, ctx, () => undefined);
    expect(ctx.resets).toBe(4);
  });
});

describe('the printed tables', () => {
  it('shows a saved span as the report gave it, without a ratio', () => {
    const outcomes = [{ scenario: steady, samples: { ms: [30, 40, 60] } }];
    // The first two lines are the column heads and the scenario's name, so the third is its
    // metric.
    const [, , line] = scenarioTable(outcomes, { steady: { ms: [213, 249] } });
    // Cells are parted at two or more spaces, which works because the single spaces inside a cell,
    // as in "40 ms", do not split it.
    expect(line.trim().split(/\s{2,}/)).toEqual([
      'a time',
      '40 ms',
      '30 ms–60 ms',
      '213–249 ms',
      '–',
      '50 ms',
    ]);
    // A single saved number does give a ratio: median 40 over 80 is 0.50.
    const [, , ratioLine] = scenarioTable(outcomes, { steady: { ms: 80 } });
    expect(ratioLine).toContain('0.50×');
  });

  it('prints every target row: median and worst run (of a row of two the larger), met or not', () => {
    const rows = [
      { figure: 'one figure', today: '85 ms', from: [['steady', 'ms']] as [string, string][] },
      {
        figure: 'two figures',
        today: '395 ms',
        from: [
          ['steady', 'ms'],
          ['other', 'ms'],
        ] as [string, string][],
      },
      {
        figure: 'in every run',
        today: '64 ms',
        from: [['steady', 'ms']] as [string, string][],
        everyRun: true,
      },
    ];
    // Only the name differs, as scenarios are looked up by name; the metric and its target are
    // shared.
    const other = { ...steady, name: 'other' };
    const outcomes = [
      { scenario: steady, samples: { ms: [40, 30, 64, 45, 38.2] } },
      { scenario: other, samples: { ms: [70, 50, 70] } },
    ];
    // 50.4 ms is printed as 50 ms, and judged so.
    const atTarget = [{ scenario: steady, samples: { ms: [50.4, 40, 45] } }];
    const lines = targetsTable(rows, [steady, other], outcomes);
    // Sorted, the first samples are 30, 38.2, 40, 45, 64: median 40, worst 64. The row of two
    // takes the larger of the medians 40 and 70, so it misses the target although its first figure
    // meets it.
    expect(lines.slice(1).map((l) => l.trim().split(/\s{2,}/))).toEqual([
      ['one figure', '85 ms', '40 ms', '64 ms', '≤ 50 ms', 'yes'],
      ['two figures', '395 ms', '70 ms', '70 ms', '≤ 50 ms', 'no'],
      // the median is under the target, one run is not
      ['in every run', '64 ms', '40 ms', '64 ms', '≤ 50 ms, every run', 'no'],
    ]);
    expect(
      targetsTable(rows, [steady, other], atTarget)[3]
        .trim()
        .split(/\s{2,}/),
    ).toEqual(['in every run', '64 ms', '45 ms', '50 ms', '≤ 50 ms, every run', 'yes']);
    // A scenario that failed is not measured.
    const failed = [{ ...outcomes[0], error: 'failed in run 2/5: Error' }];
    // Five cells, not six: with nothing to judge, the last column is blank and trimming removes
    // it.
    expect(
      targetsTable(rows, [steady, other], failed)[1]
        .trim()
        .split(/\s{2,}/),
    ).toEqual(['one figure', '85 ms', '–', '–', '≤ 50 ms']);
  });

  it('names only figures the scenarios measure, each with a target', async () => {
    // Each file in the folder is imported and its default export taken as a scenario, so a helper
    // module put there would break this test.
    const { readdirSync } = await import('node:fs');
    const folder = new URL('./scenarios/', import.meta.url);
    const scenarios = await Promise.all(
      readdirSync(folder).map(async (f) => (await import(new URL(f, folder).href)).default),
    );
    // No outcomes are needed: `targetsTable` throws by itself when the first metric a row names
    // belongs to no known scenario.
    const lines = targetsTable(targets, scenarios, []);
    expect(lines).toHaveLength(targets.length + 1);
    // The "≤" is printed only when that metric has a target, so a row without one fails here.
    for (const line of lines.slice(1)) expect(line).toMatch(/≤ \S+/);
  });
});
