import { adminService } from './admin/adminService';
import type { HallService } from './context';
import { linkService } from './link/linkService';
import { pagesService } from './pages/pagesService';
import { payService } from './pay/payService';
import { pushService } from './push/pushService';
import { restService } from './rest/restService';
import { timeService } from './time/timeService';
import { webAppService } from './webAppService';

/**
 * The hall's services, started in this order and stopped in reverse. Each gets the shared
 * context (store, settings, clock, HTTP host, logger); adding a service is one line here.
 */
export const hallServices: readonly HallService[] = [
  restService,
  pagesService,
  payService,
  timeService,
  pushService,
  adminService,
  linkService,
  webAppService,
];
