// The route map, the general map and the mini map on the hub.

import { attach, type HubMethodsOf } from '../../app';
import { updateMapListener, updateMapScreen } from './routeMap';
import { rememberPositionWatch } from './locate';
import { updateStaticMapListener, updateStaticMapScreen } from './staticMap';
import { checkField, updateMiniMap } from './miniMap';

export function installMaps(): void {
  attach({
    app: { updateMapListener, updateStaticMapListener, checkField, rememberPositionWatch },
    model: { updateMapScreen, updateStaticMapScreen, updateMiniMap },
  } satisfies HubMethodsOf<'wayfinding/maps'>);
}
