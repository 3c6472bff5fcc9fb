// Runs the scenarios and lays out what they measured: a table per scenario beside the saved
// baseline, and the targets table. Kept apart from the command line so it can be tested
// without a browser.

import { median, type Metric, type RunContext, type Scenario } from './lib';
import type { TargetRow } from './targets';

export type Figures = Record<string, Record<string, number>>;
/** A saved figure: a median, or the span of a few runs as a report gave it. */
export type Saved = number | [number, number];
export type Baseline = Record<string, Record<string, Saved>>;

export interface Outcome {
  scenario: Scenario;
  /** The figures of the runs that finished, per metric key. */
  samples: Record<string, number[]>;
  /** Why the scenario stopped, when one of its runs failed. */
  error?: string;
}

function oneLine(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n')[0];
}

/**
 * Runs each scenario `runs` times. A run that fails ends its scenario (its later runs would
 * most likely fail alike) with the error noted, and the next scenario goes on.
 */
export async function runScenarios(
  scenarios: Scenario[],
  runs: number,
  ctx: RunContext,
  log: (line: string) => void,
): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const scenario of scenarios) {
    const outcome: Outcome = { scenario, samples: {} };
    outcomes.push(outcome);
    for (let i = 0; i < runs; i++) {
      try {
        await ctx.reset();
        const figures = await scenario.run(ctx);
        for (const [key, value] of Object.entries(figures)) {
          (outcome.samples[key] ??= []).push(value);
        }
        log(`${scenario.name} run ${i + 1}/${runs}: ${JSON.stringify(figures)}`);
      } catch (error) {
        outcome.error = `failed in run ${i + 1}/${runs}: ${oneLine(error)}`;
        log(`${scenario.name} ${outcome.error}\n${error instanceof Error ? error.stack : ''}`);
        break;
      }
    }
  }
  return outcomes;
}

/** The medians of the scenarios that did not fail. */
export function mediansOf(outcomes: Outcome[]): Figures {
  const figures: Figures = {};
  for (const { scenario, samples, error } of outcomes) {
    if (error) continue;
    figures[scenario.name] = Object.fromEntries(
      scenario.metrics.map((m) => [m.key, median(samples[m.key] ?? [])]),
    );
  }
  return figures;
}

const decimals: Record<Metric['unit'], number> = { KB: 1, MB: 1, '%': 2, ms: 0, count: 0 };

/** A figure to the places it is printed with, which is as far as the bench can tell it. */
function printed(value: number, unit: Metric['unit']): string {
  return value.toFixed(decimals[unit]);
}

export function format(value: number | undefined, unit: Metric['unit']): string {
  if (value === undefined || !Number.isFinite(value)) return '–';
  return unit === 'count' ? printed(value, unit) : `${printed(value, unit)} ${unit}`;
}

function formatSaved(value: Saved | undefined, unit: Metric['unit']): string {
  if (!Array.isArray(value)) return format(value, unit);
  const [low, high] = value.map((v) => format(v, unit));
  // "213–249 ms": the unit once.
  return `${low.replace(/ \S+$/, '')}–${high}`;
}

/** Pads to `width` columns, a CJK character taking two. */
export function pad(text: string, width: number, right = false): string {
  const size = [...text].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const fill = ' '.repeat(Math.max(0, width - size));
  return right ? fill + text : text + fill;
}

/** Per scenario its metrics: median, min–max, baseline, ratio, target; or why it failed. */
export function scenarioTable(outcomes: Outcome[], baseline: Baseline): string[] {
  const lines = [
    pad('figure', 46) +
      pad('median', 11, true) +
      pad('min–max', 20, true) +
      pad('baseline', 14, true) +
      pad('ratio', 8, true) +
      pad('target', 10, true),
  ];
  for (const { scenario, samples, error } of outcomes) {
    lines.push(`${scenario.name} — ${scenario.description}`);
    if (error) {
      lines.push(`  FAILED ${error}`);
      continue;
    }
    for (const metric of scenario.metrics) {
      const values = samples[metric.key] ?? [];
      const mid = median(values);
      const before = baseline[scenario.name]?.[metric.key];
      const finite = values.filter(Number.isFinite);
      const range = finite.length
        ? `${format(Math.min(...finite), metric.unit)}–${format(Math.max(...finite), metric.unit)}`
        : '–';
      const ratio =
        typeof before === 'number' && before !== 0 && Number.isFinite(mid)
          ? `${(mid / before).toFixed(2)}×`
          : '–';
      lines.push(
        pad(`  ${metric.label}`, 46) +
          pad(format(mid, metric.unit), 11, true) +
          pad(range, 20, true) +
          pad(formatSaved(before, metric.unit), 14, true) +
          pad(ratio, 8, true) +
          pad(metric.target === undefined ? '' : format(metric.target, metric.unit), 10, true),
      );
    }
  }
  return lines;
}

function largest(values: (number | undefined)[]): number | undefined {
  const finite = values.filter((v): v is number => v !== undefined && Number.isFinite(v));
  return finite.length ? Math.max(...finite) : undefined;
}

/**
 * The targets table: each row's figure as it was when the target was set, this run's median
 * and worst run (of a row of two metrics, the larger), the target, taken from the row's first
 * metric, and whether it is met (as printed): by the median, or by the worst run where the
 * target holds in every run.
 */
export function targetsTable(rows: TargetRow[], known: Scenario[], outcomes: Outcome[]): string[] {
  const lines = [
    pad('figure', 50) +
      pad('today', 22, true) +
      pad('median', 10, true) +
      pad('worst run', 11, true) +
      pad('target', 20, true) +
      pad('met', 5, true),
  ];
  const medians = mediansOf(outcomes);
  for (const row of rows) {
    const [name, key] = row.from[0];
    const first = known.find((s) => s.name === name)?.metrics.find((m) => m.key === key);
    if (!first) throw new Error(`the targets name a figure no scenario has: ${name}.${key}`);
    const mid = largest(row.from.map(([n, k]) => medians[n]?.[k]));
    const worst = largest(
      row.from.flatMap(([n, k]) => {
        const outcome = outcomes.find((o) => o.scenario.name === n && !o.error);
        return outcome?.samples[k] ?? [];
      }),
    );
    const judged = row.everyRun ? worst : mid;
    const met =
      first.target === undefined || judged === undefined
        ? ''
        : Number(printed(judged, first.unit)) <= first.target
          ? 'yes'
          : 'no';
    const target =
      first.target === undefined
        ? ''
        : `≤ ${format(first.target, first.unit)}${row.everyRun ? ', every run' : ''}`;
    lines.push(
      pad(row.figure, 50) +
        pad(row.today, 22, true) +
        pad(format(mid, first.unit), 10, true) +
        pad(format(worst, first.unit), 11, true) +
        pad(target, 20, true) +
        pad(met, 5, true),
    );
  }
  return lines;
}
