// Holders through which one screen hands its values to the screen or dialog
// it opens next. Each lives for the run and starts with its `init` values.
import type { BiddingData } from './records';

/** The play screen hands a finished rubber auction to the rubber deal screen. */
export interface ResultRubberService {
  gdaContract: string;
  gdaNSEW: string;
  biddingDatas: BiddingData[];
  init(): void;
}

export function createResultRubberService(): ResultRubberService {
  const holder: ResultRubberService = {
    gdaContract: '',
    gdaNSEW: '',
    biddingDatas: [],
    init() {
      holder.gdaContract = '';
      holder.gdaNSEW = '';
      holder.biddingDatas = [];
    },
  };
  return holder;
}

/** A result screen hands a played board to the edit-result dialog. */
export interface EditGdaResultService {
  scnName: string;
  selectedBrdPK: number;
  selectedRdaPK: number;
  gdaContract: string | null;
  gdaResult: number | null;
  gdaNSEW: string;
  biddingDatas: BiddingData[];
  init(): void;
}

export function createEditGdaResultService(): EditGdaResultService {
  const holder: EditGdaResultService = {
    scnName: '',
    selectedBrdPK: -1,
    selectedRdaPK: -1,
    gdaContract: '',
    gdaResult: 0,
    gdaNSEW: '',
    biddingDatas: [],
    init() {
      holder.scnName = '';
      holder.selectedBrdPK = -1;
      holder.selectedRdaPK = -1;
      holder.gdaContract = '';
      holder.gdaResult = 0;
      holder.gdaNSEW = '';
      holder.biddingDatas = [];
    },
  };
  return holder;
}

/** One row of the New contest screen's template picker. */
export interface TemplateRow {
  /** The template id, such as "8-Board". */
  id: string;
  isSelect: boolean;
}

/** The New contest screen hands its template rows to the template picker. */
export interface NewContestService {
  templates: TemplateRow[];
  init(): void;
}

export function createNewContestService(): NewContestService {
  const holder: NewContestService = {
    templates: [],
    init() {
      holder.templates = [];
    },
  };
  return holder;
}
