// The duplicate score of one played contract, seen from the declaring side,
// with the score-sheet breakdown the screens show line by line, and the set
// of every total a deal can give. Pure: the labels and the language come in
// from the caller.

/** Strain letters as they follow the level in a contract; "N" is no trumps. */
export type Strain = 'C' | 'D' | 'H' | 'S' | 'N';

/** The doubling as the contract pictures name their folders. */
export type Doubling = 'Normal' | 'Double' | 'Redouble';

export interface ParsedContract {
  level: number;
  strain: Strain;
}

/** Display style of the trick-score cell: the contract picture as its background. */
export interface TrickScoreStyle {
  backgroundImage: string;
}

/** Whether an optional line of the breakdown is shown. */
export type RowVisibility = boolean;

/** The score-sheet breakdown of one contract; fields in the order the screens and the rubber sheet read them. */
export interface ScoreBreakdown {
  /** The level of the contract. */
  outContractAmount: number;
  /** The level again. */
  outTrickScoreContract: number;
  outResultContractNormalLong: boolean;
  outResultContractNormalShort: boolean;
  outResultContractDoubleLong: boolean;
  outResultContractDoubleShort: boolean;
  outResultContractRedoubleLong: boolean;
  outResultContractRedoubleShort: boolean;
  outGameBonusRowVisibility: RowVisibility;
  outInsultBonusRowVisibility: RowVisibility;
  outSlamBonusRowVisibility: RowVisibility;
  outOvertricksBonusRowVisibility: RowVisibility;
  outStyleTrickScoreColor: TrickScoreStyle;
  outGameBonusText: string;
  /** Game bonus, or the part-score bonus 50. */
  outGameBonusValue: number;
  outInsultBonusValue: number;
  outSlamBonusText: string;
  outSlamBonusValue: number;
  outOvertrickBonusText: string;
  outOvertrickBonusValue: number;
  /** Trick score when made; the tricks short, as a negative number, when down. */
  outTrickScoreValue: number;
  /** Total of the declaring side: positive when made, negative when down. */
  outScoreBonusValue: number;
}

/** The parts of one contract's duplicate score. */
export interface ContractScore {
  made: boolean;
  /** Trick score after doubling; 0 when down. */
  trickScore: number;
  /** True when the trick score reaches game. */
  isGame: boolean;
  /** Game or part-score bonus; 0 when down. */
  gameBonus: number;
  insultBonus: number;
  slamBonus: number;
  overtricks: number;
  overtrickPoints: number;
  /** 0 when made, else the tricks short as a negative number. */
  tricksShort: number;
  total: number;
}

const strainLetters: readonly string[] = ['C', 'D', 'H', 'S', 'N'];

/**
 * The level (leading digits, 1 to 7) and the strain letter that follows them;
 * whatever comes after the strain ("X", "XX", the "T" of "NT") is not read.
 * Null for a text without a level or a strain, such as the passed-out "NP".
 */
export function parseContract(contract: unknown): ParsedContract | null {
  if (typeof contract !== 'string') return null;
  const match = /^(\d+)(.)/.exec(contract);
  if (!match) return null;
  const level = Number(match[1]);
  const letter = match[2] as string;
  if (level < 1 || level > 7 || !strainLetters.includes(letter)) return null;
  return { level, strain: letter as Strain };
}

/** A condition that contains "DOU" is doubled, else one that contains "RED" redoubled, else undoubled. */
export function doublingOf(contractCondition: unknown): Doubling {
  if (typeof contractCondition !== 'string') return 'Normal';
  if (contractCondition.includes('DOU')) return 'Double';
  if (contractCondition.includes('RED')) return 'Redouble';
  return 'Normal';
}

const multiplier: Readonly<Record<Doubling, number>> = { Normal: 1, Double: 2, Redouble: 4 };

function undoubledTrickScore(level: number, strain: Strain): number {
  if (strain === 'C' || strain === 'D') return 20 * level;
  if (strain === 'H' || strain === 'S') return 30 * level;
  return 40 + 30 * (level - 1);
}

function overtrickValue(strain: Strain, doubling: Doubling, vulnerable: boolean): number {
  if (doubling === 'Double') return vulnerable ? 200 : 100;
  if (doubling === 'Redouble') return vulnerable ? 400 : 200;
  return strain === 'C' || strain === 'D' ? 20 : 30;
}

/** The (negative) penalty for being `short` tricks down, short being negative. */
function undertrickPenalty(short: number, doubling: Doubling, vulnerable: boolean): number {
  if (doubling === 'Normal') return (vulnerable ? 100 : 50) * short;
  const factor = doubling === 'Double' ? 1 : 2;
  if (vulnerable) return factor * (300 * short + 100);
  // not vulnerable: the fourth and later undertricks cost 300 (600 redoubled) each
  const beyondThird = short < -3 ? 100 * (short + 3) : 0;
  return factor * (200 * short + 100 + beyondThird);
}

/** The score of a contract of `level` in `strain` taking `tricks` tricks. */
export function contractScore(
  level: number,
  strain: Strain,
  doubling: Doubling,
  tricks: number,
  vulnerable: boolean,
): ContractScore {
  const short = tricks - (level + 6);
  if (short < 0) {
    return {
      made: false,
      trickScore: 0,
      isGame: false,
      gameBonus: 0,
      insultBonus: 0,
      slamBonus: 0,
      overtricks: 0,
      overtrickPoints: 0,
      tricksShort: short,
      total: undertrickPenalty(short, doubling, vulnerable),
    };
  }
  const trickScore = undoubledTrickScore(level, strain) * multiplier[doubling];
  const isGame = trickScore >= 100;
  const gameBonus = isGame ? (vulnerable ? 500 : 300) : 50;
  const insultBonus = doubling === 'Double' ? 50 : doubling === 'Redouble' ? 100 : 0;
  const slamBonus = level === 7 ? (vulnerable ? 1500 : 1000) : level === 6 ? (vulnerable ? 750 : 500) : 0;
  const overtricks = short;
  const overtrickPoints = overtricks * overtrickValue(strain, doubling, vulnerable);
  return {
    made: true,
    trickScore,
    isGame,
    gameBonus,
    insultBonus,
    slamBonus,
    overtricks,
    overtrickPoints,
    tricksShort: 0,
    total: trickScore + gameBonus + insultBonus + slamBonus + overtrickPoints,
  };
}

/** The picture folder's suffix: none for English and Indonesian, else the language id. */
export function pictureLanguageSuffix(language: string): string {
  return language === 'Dutch' || language === 'French' || language === 'German' ? language : '';
}

const pictureTails: Readonly<Record<Doubling, string>> = {
  Normal: '/Normal/Result-',
  Double: '/Double/Result-Dou-',
  Redouble: '/Redouble/Result-Red-',
};

/** "images/Result" + suffix + the tail of the doubling and strain, e.g. "images/ResultDutch/Double/Result-Dou-S.png". */
export function contractPicturePath(strain: Strain, doubling: Doubling, language: string): string {
  const name = strain === 'N' ? 'NT' : strain;
  return `images/Result${pictureLanguageSuffix(language)}${pictureTails[doubling]}${name}.png`;
}

/** A breakdown with every field at its starting value. */
export function emptyBreakdown(): ScoreBreakdown {
  return {
    outContractAmount: 0,
    outTrickScoreContract: 0,
    outResultContractNormalLong: false,
    outResultContractNormalShort: false,
    outResultContractDoubleLong: false,
    outResultContractDoubleShort: false,
    outResultContractRedoubleLong: false,
    outResultContractRedoubleShort: false,
    outGameBonusRowVisibility: false,
    outInsultBonusRowVisibility: false,
    outSlamBonusRowVisibility: false,
    outOvertricksBonusRowVisibility: false,
    outStyleTrickScoreColor: { backgroundImage: 'none' },
    outGameBonusText: '',
    outGameBonusValue: 0,
    outInsultBonusValue: 0,
    outSlamBonusText: '',
    outSlamBonusValue: 0,
    outOvertrickBonusText: '',
    outOvertrickBonusValue: 0,
    outTrickScoreValue: 0,
    outScoreBonusValue: 0,
  };
}

type PictureFlag =
  | 'outResultContractNormalLong'
  | 'outResultContractNormalShort'
  | 'outResultContractDoubleLong'
  | 'outResultContractDoubleShort'
  | 'outResultContractRedoubleLong'
  | 'outResultContractRedoubleShort';

function pictureFlag(strain: Strain, doubling: Doubling): PictureFlag {
  return `outResultContract${doubling}${strain === 'N' ? 'Long' : 'Short'}`;
}

/**
 * The breakdown of a contract with the labels of `text` (a screen-text
 * lookup) and the contract picture of `language`. A contract without a level
 * or strain, or a trick count outside 0 to 13, gives the starting breakdown:
 * total 0, every line hidden, no picture.
 */
export function buildScoreBreakdown(
  contract: unknown,
  contractCondition: unknown,
  result: unknown,
  isVulnerable: unknown,
  text: (key: string) => string,
  language: string,
): ScoreBreakdown {
  const breakdown = emptyBreakdown();
  const parsed = parseContract(contract);
  if (!parsed || typeof result !== 'number' || !Number.isInteger(result) || result < 0 || result > 13) {
    return breakdown;
  }
  const { level, strain } = parsed;
  const doubling = doublingOf(contractCondition);
  const score = contractScore(level, strain, doubling, result, isVulnerable === true);

  breakdown.outContractAmount = level;
  breakdown.outTrickScoreContract = level;
  breakdown[pictureFlag(strain, doubling)] = true;
  breakdown.outStyleTrickScoreColor = {
    backgroundImage: `url("${contractPicturePath(strain, doubling, language)}")`,
  };
  breakdown.outScoreBonusValue = score.total;

  if (!score.made) {
    breakdown.outTrickScoreValue = score.tricksShort;
    return breakdown;
  }

  breakdown.outTrickScoreValue = score.trickScore;
  breakdown.outGameBonusRowVisibility = true;
  breakdown.outGameBonusText = text(score.isGame ? 'GAME' : 'CONTRACT');
  breakdown.outGameBonusValue = score.gameBonus;
  if (score.insultBonus > 0) {
    breakdown.outInsultBonusRowVisibility = true;
    breakdown.outInsultBonusValue = score.insultBonus;
  }
  if (score.slamBonus > 0) {
    breakdown.outSlamBonusRowVisibility = true;
    breakdown.outSlamBonusText = `${text(level === 7 ? 'GRAND' : 'SMALL')} ${text('SLAM')}`;
    breakdown.outSlamBonusValue = score.slamBonus;
  }
  if (score.overtricks > 0) {
    breakdown.outOvertricksBonusRowVisibility = true;
    breakdown.outOvertrickBonusText =
      score.overtricks === 1 ? text('OVERTRICK') : `${score.overtricks} ${text('OVERTRICKS')}`;
    breakdown.outOvertrickBonusValue = score.overtrickPoints;
  }
  return breakdown;
}

const strains: readonly Strain[] = ['C', 'D', 'H', 'S', 'N'];
const doublings: readonly Doubling[] = ['Normal', 'Double', 'Redouble'];

/**
 * 0 and the magnitude of every total the score gives for any contract,
 * doubling, vulnerability and trick count, as decimal texts.
 */
export function buildPossibleScores(): ReadonlySet<string> {
  const scores = new Set<string>(['0']);
  for (let level = 1; level <= 7; level++) {
    for (const strain of strains) {
      for (const doubling of doublings) {
        for (const vulnerable of [false, true]) {
          for (let tricks = 0; tricks <= 13; tricks++) {
            scores.add(String(Math.abs(contractScore(level, strain, doubling, tricks, vulnerable).total)));
          }
        }
      }
    }
  }
  return scores;
}

const decimalText = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * 1 when the number, or its decimal text with or without a sign, can be a
 * duplicate score; else 0. Empty text counts as 0; anything else that is not
 * a decimal number is refused.
 */
export function isPossibleScore(inputScore: unknown, possibleScores: ReadonlySet<string>): 1 | 0 {
  let value: number;
  if (typeof inputScore === 'number') {
    value = inputScore;
  } else if (typeof inputScore === 'string') {
    if (inputScore.trim() === '') value = 0;
    else if (decimalText.test(inputScore)) value = Number(inputScore);
    else return 0;
  } else {
    return 0;
  }
  if (!Number.isFinite(value)) return 0;
  return possibleScores.has(String(Math.abs(value))) ? 1 : 0;
}
