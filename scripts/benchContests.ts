// The stored contests of the bench's list measures: n 8-board contests built
// by the app's own constructors, a result entered on every board, printed as
// one JSON object of storage key to stored text. Run through tsx by
// scripts/bench.mjs: `node --import tsx scripts/benchContests.ts 200`.
import { buildContest } from '../src/services/testing/fixtures';

export function benchContests(count: number): Record<string, string> {
  const stored: Record<string, string> = {};
  for (let n = 1; n <= count; n += 1) {
    const name = `Bench ${String(n).padStart(3, '0')}`;
    const builder = buildContest(8).named(name);
    for (let board = 1; board <= 8; board += 1) builder.entered(board);
    const section = builder.build();
    // a day apart
    section.scnDate = new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString();
    stored[`pwk_scn_${name}`] = JSON.stringify(section);
  }
  return stored;
}

process.stdout.write(JSON.stringify(benchContests(Number(process.argv[2] ?? '10'))));
