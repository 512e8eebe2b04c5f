import { createCaseData } from '../case_data/service';
import { createPublicationsSource } from '../djen/source';
import { djenClient } from '../platform/djen';
import { caseStore, clock, writes } from './store';

/** The DJEN's publications for the whole run. */
export const publicationsData = createCaseData(
  createPublicationsSource({ client: djenClient, store: caseStore, clock }),
  { clock, writes },
);
