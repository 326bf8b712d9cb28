// The check of a downloaded team result file before any of it is used: the
// content must be a JSON array; an entry whose board number is no integer,
// whose score is no whole number with a possible absolute value, or whose
// record is neither an object nor null, is skipped, and so is an entry whose
// record shows a board the other table never played.
import * as v from 'valibot';
import { isNotPlayed } from '../results/resultRows';
import { isPossible } from './otherTableRules';

const entrySchema = v.looseObject({
  boardNumber: v.pipe(v.number(), v.integer()),
  nsScore: v.pipe(
    v.number(),
    v.integer(),
    v.check((score) => isPossible(score), 'no possible score'),
  ),
  nsResult: v.nullable(v.record(v.string(), v.unknown())),
});

/** One usable entry of the file. */
export interface CheckedEntry {
  boardNumber: number;
  nsScore: number;
  /** The sender's board report record, or null. */
  nsResult: Record<string, unknown> | null;
}

/** The usable entries, in file order; null when the content is not a JSON array. */
export function checkTeamResultFile(content: unknown): CheckedEntry[] | null {
  if (typeof content !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const entries: CheckedEntry[] = [];
  for (const item of parsed) {
    const result = v.safeParse(entrySchema, item);
    if (!result.success) continue;
    const { boardNumber, nsScore } = result.output;
    // the record as it came (a list passes the record schema)
    const raw = (item as { nsResult: unknown }).nsResult;
    if (Array.isArray(raw)) continue;
    const record = raw as Record<string, unknown> | null;
    if (record !== null && isNotPlayed(record as Parameters<typeof isNotPlayed>[0])) continue;
    entries.push({ boardNumber, nsScore: nsScore === 0 ? 0 : nsScore, nsResult: record });
  }
  return entries;
}
