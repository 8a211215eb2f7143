// Where a position of the position service lies on the drawn map. The map picture is turned
// against north, so a position is first placed in a north-up reference box spanned by the site's
// corner positions and then turned onto the picture around the box's centre, which is the
// picture's centre.

import { MAP_TOP_LEFT, MAP_BOTTOM_RIGHT } from '../settings';

export interface Coords {
  latitude: number;
  longitude: number;
}

export interface MapPoint {
  x: number;
  y: number;
}

/** Proportion of the map picture (width × height). */
export const MAP_PICTURE_WIDTH = 2700;
export const MAP_PICTURE_HEIGHT = 1486;
/** Width of the map picture in reference units, and the north-up corner box in the same units. */
export const MAP_REFERENCE_WIDTH = 925;
export const CORNER_BOX_WIDTH = 1075;
export const CORNER_BOX_HEIGHT = 837;
/** Clockwise turn from the north-up box to the picture, in degrees. */
export const MAP_TURN_DEGREES = 160;

/**
 * The point of position `p` in px of a map picture drawn `c_w` px wide, measured from the
 * picture's centre (y down).
 */
export function getMapPositionFromCoords(
  p: Coords,
  c_w: number,
  topLeft: Coords = MAP_TOP_LEFT,
  bottomRight: Coords = MAP_BOTTOM_RIGHT,
): MapPoint {
  const zoom = c_w / MAP_REFERENCE_WIDTH;
  const boxWidth = CORNER_BOX_WIDTH * zoom;
  const boxHeight = CORNER_BOX_HEIGHT * zoom;
  const x = (boxWidth * (p.longitude - topLeft.longitude)) / (bottomRight.longitude - topLeft.longitude);
  const y = boxHeight - (boxHeight * (p.latitude - bottomRight.latitude)) / (topLeft.latitude - bottomRight.latitude);
  const xc = x - boxWidth / 2;
  const yc = y - boxHeight / 2;
  const a = (MAP_TURN_DEGREES * Math.PI) / 180;
  return { x: xc * Math.cos(a) - yc * Math.sin(a), y: xc * Math.sin(a) + yc * Math.cos(a) };
}

/** True when `p` lies strictly inside the map corners; a position on an edge is outside. */
export function checkPosition(p: Coords, topLeft: Coords = MAP_TOP_LEFT, bottomRight: Coords = MAP_BOTTOM_RIGHT): boolean {
  return (
    p.latitude < topLeft.latitude &&
    p.latitude > bottomRight.latitude &&
    p.longitude > topLeft.longitude &&
    p.longitude < bottomRight.longitude
  );
}

/** Mean radius of the earth in km, as the great-circle distance uses it. */
const EARTH_RADIUS_KM = 6371;

const radians = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in km between two positions in degrees (haversine formula). */
export function getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) * Math.sin(dLon / 2);
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
