// The team result screen: per board the other table's East-West score, the
// balance and its IMPs; per round the net IMPs and each pair's IMPs; the
// sentence saying which team won and by how much; and the e-mailed report.
import type { DistCardAndBidding } from '../../services/distCardAndBiddingRptService';
import type { RecordAdditions, ReportSpec, ReportValue } from '../results/emailReport';
import { groupByRound } from '../results/resultRows';
import { figure, impsOf, splitImps, teamSentence } from './otherTableRules';
import { TwoTableController } from './twoTableController';
import type { TwoTableDeps, TwoTableRow } from './twoTableScreen';

export interface TeamRow extends TwoTableRow {
  imp: string;
  impOnRoundNumber: number;
  nsImpOnRoundNumber: number;
  ewImpOnRoundNumber: number;
}

const SUIT_COUNTS = [
  'ewClubCount',
  'ewDiamondCount',
  'ewHeartCount',
  'ewSpadeCount',
  'nsClubCount',
  'nsDiamondCount',
  'nsHeartCount',
  'nsSpadeCount',
] as const;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What the team report adds to a board's record: the declarer letter that
 * ends the row's contract text, for a board with a contract; and the other
 * table's suit counts when it sent its own record of this table with them.
 */
export function teamRecordAdditions(row: { nsContractText?: string; ewContractText?: string }, record: DistCardAndBidding): RecordAdditions {
  const additions: Record<string, unknown> = {};
  const contract = record.gdaContract;
  if (typeof contract === 'string' && contract !== '' && contract !== 'NP' && contract !== 'PAS') {
    const text = row.ewContractText ? row.ewContractText : (row.nsContractText ?? '');
    additions.gdaNSEW = text.slice(-1);
  }
  const other = record.ewResultTable2;
  if (isObject(other) && isObject(other.table1) && other.ewResultTable2 !== null && other.ewResultTable2 !== undefined) {
    const theirs = other.table1;
    additions.table1 = Object.fromEntries(SUIT_COUNTS.map((name) => [name, theirs[name]]));
  }
  return additions;
}

export class ShowResult2TeamController extends TwoTableController<TeamRow> {
  constructor(deps: TwoTableDeps) {
    super(deps, {
      extendRow: (row) => ({
        ...row,
        balance: '',
        imp: '',
        impOnRoundNumber: 0,
        nsImpOnRoundNumber: 0,
        ewImpOnRoundNumber: 0,
        invalidInputRow: null,
      }),
      clearFigures: (row) => {
        row.imp = '';
      },
      scoreFigures: (row, balance) => {
        row.imp = impsOf(balance);
      },
      holdingsNeedOwnRecord: true,
      screenOrder: (rows) => groupByRound(rows).flatMap((group) => group.rows),
    });
  }

  /** The rows sent carry their round figures as they stand when EMAIL is tapped. */
  protected override beforeDialog(): void {
    this.storeImpByRoundNumberPairDirection();
  }

  /** The round's net IMPs. */
  calculateImpByRoundNumber(round: number | string | null): number {
    return this.roundRows(round).reduce((sum, row) => sum + figure(row.imp), 0);
  }

  /** The round's North-South or East-West IMPs. */
  calculateImpByRoundNumberPairDirection(round: number | string | null, direction: 'NS' | 'EW'): number {
    const { ns, ew } = splitImps(this.roundRows(round).map((row) => row.imp));
    return direction === 'NS' ? ns : ew;
  }

  /** Writes each round's three figures into its rows. */
  storeImpByRoundNumberPairDirection(): void {
    for (const row of this.screen.boardResults) {
      const round = row.roundNumber ?? null;
      row.impOnRoundNumber = this.calculateImpByRoundNumber(round);
      row.nsImpOnRoundNumber = this.calculateImpByRoundNumberPairDirection(round, 'NS');
      row.ewImpOnRoundNumber = this.calculateImpByRoundNumberPairDirection(round, 'EW');
    }
  }

  /** Who won and by how much, named by the North-South pair of the last row. */
  calculateScoreSummary(): string {
    const t = (key: string) => this.t(key);
    const rows = this.screen.boardResults;
    const { ns, ew } = splitImps(this.screen.playedRows.map((row) => row.imp));
    const pair = rows.length > 0 ? rows[rows.length - 1]!.pairNameNS : '';
    return teamSentence(pair, ns, ew, {
      team: t('TEAM_PERSONAL'),
      winsWith: t('WINS_WITH'),
      losesWith: t('LOSES_WITH'),
      to: t('TO'),
      bothTeamsScored: t('BOTH_TEAMS_SCORED'),
    });
  }

  protected reportSpec(): ReportSpec<TeamRow> {
    const t = (key: string) => this.t(key);
    return {
      method: 'genPdfTeam2',
      calcMethod: t('TEAM'),
      report: (rows: ReportValue<TeamRow>[]) => ({
        boardResults: rows,
        ...this.reportContest(),
        header: this.reportHeader({
          impsScore: "IMP's",
          round: t('ROUND'),
          ns: t('NS'),
          ew: t('EW'),
          totalNS: `${t('SUM')} ${t('NS')}`,
        }),
      }),
      furtherFields: () => ({ scoreSummary: this.calculateScoreSummary() }),
      recordAdditions: (row, record) => teamRecordAdditions(row, record),
    };
  }
}
