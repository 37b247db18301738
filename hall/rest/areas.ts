import { accountArea } from './account';
import { addressesArea } from './addresses';
import { bonusArea } from './bonus';
import { coinsArea } from './coins';
import { machinesArea } from './machines';
import { marketArea } from './market';
import { ordersArea } from './orders';
import { pagesArea } from './pages';
import { platformArea } from './platform';
import { prizesArea } from './prizes';
import { rankingArea } from './ranking';
import { recordingsArea } from './recordings';
import { redemptionArea } from './redemption';
import type { RestArea } from './route';

/** Every REST area of the hall; a new area adds its import and one entry. */
export const restAreas: RestArea[] = [
  accountArea,
  platformArea,
  machinesArea,
  recordingsArea,
  coinsArea,
  bonusArea,
  rankingArea,
  redemptionArea,
  prizesArea,
  marketArea,
  ordersArea,
  addressesArea,
  pagesArea,
];
