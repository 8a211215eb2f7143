// The route map and the general map on the hub.

import { attach } from '../../app';
import { updateMapListener, updateMapScreen } from './routeMap';
import { updateStaticMapListener, updateStaticMapScreen } from './staticMap';

export function installMaps(): void {
  attach('app', { updateMapListener, updateStaticMapListener });
  attach('model', { updateMapScreen, updateStaticMapScreen });
}
