import { MAPS_BUILD_VALUES } from '../app/config';

import { mapAvailable } from './deliveryPoints';

/** Whether this build can show a map at all; map users also need a region to show. */
export const MAP_AVAILABLE: boolean = mapAvailable(MAPS_BUILD_VALUES);
