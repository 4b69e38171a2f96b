// The interaction tier's table and goals.
import { cpuSlowdown, firstVisitBudgetMs, interactionNames, interactionRounds } from './interactions.mjs';
import { median } from './report.mjs';

const firstVisitName = 'first visit: 分类 → the chooser’s first answer';

/** Medians of every tap: its longest Event Timing entry and tap → drawn, with its budget. */
export function summariseInteractions(taps) {
  return interactionNames.map(([name, budgetMs]) => ({
    name,
    budgetMs,
    eventMs: median(taps[name].map((tap) => tap.eventMs)),
    drawnMs: Math.round(median(taps[name].map((tap) => tap.drawnMs))),
  }));
}

/** Event durations under 16 ms are not reported by the browser: they read "< 16". */
const eventText = (ms) => (ms < 16 ? '< 16' : String(ms));

export function printInteractions(rows) {
  const lines = [
    [`interaction (${cpuSlowdown}× slower CPU, median of ${interactionRounds})`, 'event duration (ms)', 'tap → drawn (ms)', 'budget (ms)', 'this run'],
    ...rows.map((row) => [row.name, eventText(row.eventMs), String(row.drawnMs), `≤ ${row.budgetMs}`, row.eventMs <= row.budgetMs ? 'holds' : 'misses']),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  for (const line of lines) console.log(line.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
}

/**
 * The tier's goals: the slowest tap against its budget, the date pickers apart (≤ 200 ms, the
 * rest ≤ 100 ms), and the first visit's first table operation, tap → answer drawn.
 */
export function interactionGoals(rows) {
  const slowest = (list) => list.reduce((worst, row) => (row.eventMs > worst.eventMs ? row : worst));
  const groups = [
    ['the date pickers', rows.filter((row) => row.budgetMs > 100)],
    ['every other tap', rows.filter((row) => row.budgetMs <= 100)],
  ];
  const first = rows.find((row) => row.name === firstVisitName);
  const list = groups.map(([what, group]) => {
    const worst = slowest(group);
    return { goal: `slowest event duration at ${cpuSlowdown}× CPU (ms), ${what}`, figure: worst.name, reference: '', value: worst.eventMs, limit: worst.budgetMs };
  });
  list.push({
    goal: `first visit's first table operation at ${cpuSlowdown}× CPU, tap → answer drawn (ms)`,
    figure: first.name,
    reference: '',
    value: first.drawnMs,
    limit: firstVisitBudgetMs,
  });
  for (const entry of list) entry.holds = entry.value <= entry.limit;
  return list;
}
