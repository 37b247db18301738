import type { HallService } from './context';
import { restService } from './rest/restService';

/**
 * The hall's services, started in this order and stopped in reverse. Each gets the shared
 * context (store, settings, clock, HTTP host, logger); adding a service is one line here.
 */
export const hallServices: readonly HallService[] = [restService];
