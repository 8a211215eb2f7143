// The route map, the general map and the mini map on the hub.

import { attach } from '../../app';
import { updateMapListener, updateMapScreen } from './routeMap';
import { updateStaticMapListener, updateStaticMapScreen } from './staticMap';
import { checkField, updateMiniMap } from './miniMap';

export function installMaps(): void {
  attach('app', { updateMapListener, updateStaticMapListener, checkField });
  attach('model', { updateMapScreen, updateStaticMapScreen, updateMiniMap });
}
