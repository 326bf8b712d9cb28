// The table of the held contest: lookups, the table the board overview shows,
// and the table status computed from the round statuses. Stores nothing.
import type { Table } from './records';
import type { SectionService } from './sectionService';

export interface TableServiceDeps {
  sectionService: Pick<SectionService, 'section'>;
}

export interface TableService {
  /** The held contest's table with that number (the last such), or null. */
  getOneByTblTable(tblTable: number): Table | null;
  /** The held contest's table holding the round with that key (the last such), or null. */
  getOneByRdaPK(rdaPK: number): Table | null;
  /**
   * The first table whose status is null or false; when every table is
   * complete, the last table; null when the contest has no table.
   */
  getOneDefault(): Table | null;
  /**
   * Sets every table's status from its rounds' current statuses: false when
   * a round is null or false, true otherwise (also for a table with no rounds).
   * Call it right after the round statuses have been recomputed.
   */
  updateAllStatus(): void;
}

export function createTableService({ sectionService }: TableServiceDeps): TableService {
  const tables = (): Table[] => sectionService.section?.tables ?? [];

  function lastWhere(match: (table: Table) => boolean): Table | null {
    let found: Table | null = null;
    for (const table of tables()) if (match(table)) found = table;
    return found;
  }

  return {
    getOneByTblTable(tblTable) {
      return lastWhere((table) => table.tblTable === tblTable);
    },

    getOneByRdaPK(rdaPK) {
      return lastWhere((table) => table.roundDatas.some((round) => round.rdaPK === rdaPK));
    },

    getOneDefault() {
      const all = tables();
      const open = all.find((table) => table.tblIsComplete === null || table.tblIsComplete === false);
      return open ?? all[all.length - 1] ?? null;
    },

    updateAllStatus() {
      for (const table of tables()) {
        table.tblIsComplete = !table.roundDatas.some(
          (round) => round.rdaIsComplete === null || round.rdaIsComplete === false,
        );
      }
    },
  };
}
