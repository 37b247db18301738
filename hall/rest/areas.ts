import { accountArea } from './account';
import { machinesArea } from './machines';
import { platformArea } from './platform';
import { recordingsArea } from './recordings';
import type { RestArea } from './route';

/** Every REST area of the hall; a new area adds its import and one entry. */
export const restAreas: RestArea[] = [accountArea, platformArea, machinesArea, recordingsArea];
