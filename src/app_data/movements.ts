import { createCaseData } from '../case_data/service';
import { createMovementsSource } from '../datajud/source';
import { dataJudClient } from '../platform/datajud';
import { caseStore, clock, loadRecents, writes } from './store';

/** DataJud's movements for the whole run. */
export const movementsData = createCaseData(
  createMovementsSource({ client: dataJudClient, store: caseStore, loadRecents }),
  { clock, writes },
);
