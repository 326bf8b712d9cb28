// Request rules of the stand-in server. Each operation describes its body as
// a RequestSpec; checkBody gives the broken rules as plain sentences, which
// the server sends back with HTTP 400 and keeps with the recorded request.

/** Checks one value; `where` names it in the sentences ("listBoard[2].brdPK"). */
export type Rule = (value: unknown, where: string) => string[];

/** A field of a record: its name and the rule of its value. */
export type FieldSpec = readonly [name: string, rule: Rule];

export interface RequestSpec {
  /**
   * Where the app key stands: the first or the last top-level field of an
   * object body, or nowhere at all (no `appKey` at any depth).
   */
  appKey: 'first' | 'last' | 'none';
  /** The top-level fields of an object body, `appKey` included, exactly these in this order. */
  fields?: readonly FieldSpec[];
  /** A rule for the whole parsed body, checked after the fields. */
  body?: Rule;
}

export const HOLDING_FIELDS = [
  'brdNorthSpade',
  'brdNorthHeart',
  'brdNorthDiamond',
  'brdNorthClub',
  'brdEastSpade',
  'brdEastHeart',
  'brdEastDiamond',
  'brdEastClub',
  'brdSouthSpade',
  'brdSouthHeart',
  'brdSouthDiamond',
  'brdSouthClub',
  'brdWestSpade',
  'brdWestHeart',
  'brdWestDiamond',
  'brdWestClub',
] as const;

export type HoldingField = (typeof HOLDING_FIELDS)[number];

const describe = (value: unknown): string => {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}...` : text;
};

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- rules -----------------------------------------------------------------

export const text: Rule = (value, where) => (typeof value === 'string' ? [] : [`${where} is a text, not ${describe(value)}`]);

export const boolean: Rule = (value, where) =>
  typeof value === 'boolean' ? [] : [`${where} is true or false, not ${describe(value)}`];

export const number: Rule = (value, where) =>
  typeof value === 'number' && Number.isFinite(value) ? [] : [`${where} is a number, not ${describe(value)}`];

export const integer: Rule = (value, where) =>
  Number.isInteger(value) ? [] : [`${where} is a whole number, not ${describe(value)}`];

export const anything: Rule = () => [];

/** Exactly this value (compared as JSON). */
export function exactly(expected: unknown, why = ''): Rule {
  const wanted = JSON.stringify(expected);
  return (value, where) =>
    JSON.stringify(value) === wanted ? [] : [`${where} is ${wanted}${why ? ` (${why})` : ''}, not ${describe(value)}`];
}

export function oneOf(values: readonly unknown[]): Rule {
  const wanted = values.map((value) => JSON.stringify(value));
  return (value, where) =>
    wanted.includes(JSON.stringify(value)) ? [] : [`${where} is one of ${wanted.join(', ')}, not ${describe(value)}`];
}

export function nullable(rule: Rule): Rule {
  return (value, where) => (value === null ? [] : rule(value, where));
}

export function either(first: Rule, second: Rule, what: string): Rule {
  return (value, where) =>
    first(value, where).length === 0 || second(value, where).length === 0 ? [] : [`${where} is ${what}, not ${describe(value)}`];
}

/** A text matching the pattern; `what` says in words what it must be. */
export function textMatching(pattern: RegExp, what: string): Rule {
  return (value, where) => {
    const faults = text(value, where);
    if (faults.length) return faults;
    return pattern.test(value as string) ? [] : [`${where} is ${what}, not ${describe(value)}`];
  };
}

export function list(item: Rule): Rule {
  return (value, where) => {
    if (!Array.isArray(value)) return [`${where} is a list, not ${describe(value)}`];
    return value.flatMap((element, index) => item(element, `${where}[${index}]`));
  };
}

/**
 * A record holding the given fields. `ordered`: in this order, none other;
 * `extra`: further fields allowed (in any case the named ones must be there).
 */
export function record(fields: readonly FieldSpec[], options: { ordered?: boolean; extra?: boolean } = {}): Rule {
  return (value, where) => {
    if (!isRecord(value)) return [`${where} is a record, not ${describe(value)}`];
    return [
      ...fieldFaults(Object.keys(value), fields, where, options),
      ...fields.flatMap(([name, rule]) => (name in value ? rule(value[name], `${where}.${name}`) : [])),
    ];
  };
}

function fieldFaults(
  keys: string[],
  fields: readonly FieldSpec[],
  where: string,
  options: { ordered?: boolean; extra?: boolean },
): string[] {
  const names = fields.map(([name]) => name);
  const faults: string[] = [];
  for (const name of names) if (!keys.includes(name)) faults.push(`${where} has the field "${name}"`);
  if (!options.extra) {
    for (const key of keys) {
      if (names.includes(key)) continue;
      faults.push(key === 'cltName' ? 'cltName is sent by GetDistribution only, as the empty text' : `${where} has no field "${key}"`);
    }
  }
  if (options.ordered && faults.length === 0 && keys.join('\u0000') !== names.join('\u0000')) {
    faults.push(`${where} has its fields in the order ${names.join(', ')}`);
  }
  return faults;
}

// ---- bridge texts ----------------------------------------------------------

/** A contest's base name: the part before any "#". */
export const baseName = textMatching(/^[^#]*$/, 'the base name of the contest, without "#"');

export const emptyHolding = exactly('', 'no deal is sent when the contest is registered');

/** A holding in the upload form: ranks highest first without commas, "T" for ten. */
export const uploadHolding = textMatching(/^A?K?Q?J?T?9?8?7?6?5?4?3?2?$/, 'a holding in the upload form (ranks highest first, no commas, "T" for ten)');

const seatOrEmpty = oneOf(['N', 'E', 'S', 'W', '']);

/** A call in the Quindle form: "P", "X", "XX" or a bid with "N" for no trump. */
export const quindleCall = textMatching(/^(?:P|X|XX|[1-7][CDHSN])$/, 'a Quindle call code ("P", "X", "XX", "1C" ... "7N")');

/** A contract in the Quindle form, "NP" for a passed-out or not-played board, "" for none. */
export const quindleContract = textMatching(
  /^(?:[1-7][CDHSN](?:X|XX)?|NP|)$/,
  'a Quindle contract ("4S", "3N", "4SX", "3NXX", "NP" or "")',
);

export const callTime = textMatching(
  /^(?:\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})?$/,
  'a time "yyyy-MM-dd HH:mm:ss" or the empty text',
);

/** A text without the characters the contest-generation dialog removes. */
export const withoutBracketsOrAmpersand = textMatching(/^[^[\]&]*$/, 'a text without "[", "]" or "&"');

export function boardItem(holding: Rule): Rule {
  return record([
    ['brdPK', integer],
    ['brdBoard', integer],
    ['brdVulnerable', oneOf(['N', 'NS', 'EW', 'A'])],
    ['brdOpener', oneOf(['N', 'E', 'S', 'W'])],
    ...HOLDING_FIELDS.map((name): FieldSpec => [name, holding]),
  ]);
}

export const roundDataItem = record([
  ['rdaPK', integer],
  ['rdaRound', integer],
  ['rdaPnmPKN', integer],
  ['rdaPnmPKE', integer],
  ['rdaPnmPKS', integer],
  ['rdaPnmPKW', integer],
  ['rdaLowBoard', integer],
  ['rdaHighBoard', integer],
  ['rdaIsComplete', nullable(boolean)],
]);

export const playerNameItem = record(
  [
    ['pnmPK', integer],
    ['pnmName', text],
    ['pnmDefaultDirection', seatOrEmpty],
    ['pnmEmail', text],
    ['isVisible', boolean],
  ],
  { extra: true },
);

export const gameDataBddItem = record(
  [
    ['gdaRdaFK', integer],
    ['gdaBrdFK', integer],
    ['gdaNSEW', seatOrEmpty],
    ['gdaContract', quindleContract],
    ['gdaResult', nullable(integer)],
    ['gdaLeadCard', nullable(text)],
    ['gdaScore', number],
    ['bddCounter', integer],
    ['bddAlert', boolean],
    ['bddDirection', seatOrEmpty],
    ['bddBid', either(quindleCall, exactly(''), 'a Quindle call code ("P", "X", "XX", "1C" ... "7N") or the empty text')],
    ['bddDateTimeLog', callTime],
  ],
  { ordered: true },
);

// ---- the whole body --------------------------------------------------------

function hasKeyAnywhere(value: unknown, key: string): boolean {
  if (Array.isArray(value)) return value.some((element) => hasKeyAnywhere(element, key));
  if (!isRecord(value)) return false;
  return Object.keys(value).some((name) => name === key || hasKeyAnywhere(value[name], key));
}

/** The body parsed as JSON, when it parses. */
export function parseBody(rawText: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(rawText) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The broken rules of a request body; empty when it keeps them all. */
export function checkBody(spec: RequestSpec, rawText: string, appKey: string): string[] {
  const parsed = parseBody(rawText);
  if (!parsed.ok) return ['the body is JSON text'];
  const body = parsed.value;
  const faults: string[] = [];

  if (spec.appKey === 'none') {
    if (hasKeyAnywhere(body, 'appKey')) faults.push('this interface takes no appKey anywhere in the body');
  } else {
    if (!isRecord(body)) return [`the body is a JSON object, not ${describe(body)}`];
    const keys = Object.keys(body);
    const at = spec.appKey === 'first' ? keys[0] : keys[keys.length - 1];
    if (!('appKey' in body)) faults.push(`appKey is the ${spec.appKey} field`);
    else {
      if (at !== 'appKey') faults.push(`appKey is the ${spec.appKey} field`);
      if (body.appKey !== appKey) faults.push('appKey holds the configured app key');
    }
  }

  if (spec.fields) {
    if (!isRecord(body)) return [...faults, `the body is a JSON object, not ${describe(body)}`];
    const misplacedKey = faults.some((fault) => fault.startsWith('appKey is the'));
    for (const fault of fieldFaults(Object.keys(body), spec.fields, 'the body', { ordered: true })) {
      // an order or presence fault adds nothing when the app key is reported out of place already
      const repeated = fault.startsWith('the body has its fields in the order') || fault === 'the body has the field "appKey"';
      if (!(misplacedKey && repeated)) faults.push(fault);
    }
    for (const [name, rule] of spec.fields) {
      if (name !== 'appKey' && name in body) faults.push(...rule(body[name], name));
    }
  }
  if (spec.body) faults.push(...spec.body(body, 'the body'));
  return faults;
}
