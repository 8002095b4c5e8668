// The building data the local SDK draws its map from: levels, points of interest (stores, restaurants,
// parking zones) and the walkways between them. It is plain data; the view draws it, never as markup.
import {
  asList,
  asObject,
  decodeJson,
  optInt,
  optNumber,
  optString,
  type JsonObject,
} from '../../../core/utils/json';

export interface BuildingLevel {
  index: number;
  name: string;
  shortName: string;
  /** A parking level. */
  parking: boolean;
}

export interface BuildingPoint {
  id: string;
  name: string;
  kind: string;
  level: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Where the point's door opens onto its aisle. */
  doorX: number;
  aisleY: number;
}

export interface MapPosition {
  level: number;
  x: number;
  y: number;
}

export interface Building {
  id: number;
  name: string;
  width: number;
  height: number;
  /** The walkway that joins the aisles, on every level. */
  spineX: number;
  /** The aisles across each level. */
  aisles: number[];
  /** Where the lifts stand on the spine. */
  liftY: number;
  levels: BuildingLevel[];
  points: BuildingPoint[];
  entrance: MapPosition;
}

const num = (json: JsonObject, key: string) => optNumber(json, key) ?? 0;

export function buildingFromRawJson(text: string): Building {
  const json = asObject(decodeJson(text), 'building');
  const entrance = asObject(json.entrance ?? {}, 'entrance');
  return {
    id: optInt(json, 'id') ?? 0,
    name: optString(json, 'name') ?? '',
    width: num(json, 'width'),
    height: num(json, 'height'),
    spineX: num(json, 'spineX'),
    aisles: asList(json.aisles ?? [], 'aisles').filter((y): y is number => typeof y === 'number'),
    liftY: num(json, 'liftY'),
    levels: asList(json.levels ?? [], 'levels').map((item) => {
      const level = asObject(item, 'level');
      return {
        index: optInt(level, 'index') ?? 0,
        name: optString(level, 'name') ?? '',
        shortName: optString(level, 'shortName') ?? '',
        parking: level.parking === true,
      };
    }),
    points: asList(json.points ?? [], 'points').map((item) => {
      const point = asObject(item, 'point');
      return {
        id: optString(point, 'id') ?? '',
        name: optString(point, 'name') ?? '',
        kind: optString(point, 'kind') ?? '',
        level: optInt(point, 'level') ?? 0,
        x: num(point, 'x'),
        y: num(point, 'y'),
        w: num(point, 'w'),
        h: num(point, 'h'),
        doorX: num(point, 'doorX'),
        aisleY: num(point, 'aisleY'),
      };
    }),
    entrance: { level: optInt(entrance, 'level') ?? 0, x: num(entrance, 'x'), y: num(entrance, 'y') },
  };
}

/** One level's part of a route, as a line through these points. */
export interface RouteLeg {
  level: number;
  points: Array<[number, number]>;
}

/**
 * The walk from a position to a point: onto the nearest aisle, along the spine (through the lifts when the
 * point is on another level), along the point's aisle and through its door to its middle.
 */
export function routeTo(building: Building, from: MapPosition, to: BuildingPoint): RouteLeg[] {
  const { spineX, liftY } = building;
  const fromAisle = building.aisles.reduce(
    (best, y) => (Math.abs(y - from.y) < Math.abs(best - from.y) ? y : best),
    building.aisles[0] ?? from.y,
  );
  const doorY = to.aisleY < to.y ? to.y : to.y + to.h;
  const start: Array<[number, number]> = [
    [from.x, from.y],
    [from.x, fromAisle],
  ];
  const end: Array<[number, number]> = [
    [to.doorX, to.aisleY],
    [to.doorX, doorY],
    [to.x + to.w / 2, to.y + to.h / 2],
  ];
  if (from.level === to.level) {
    const middle: Array<[number, number]> =
      fromAisle === to.aisleY
        ? []
        : [
            [spineX, fromAisle],
            [spineX, to.aisleY],
          ];
    return [{ level: from.level, points: [...start, ...middle, ...end] }];
  }
  return [
    { level: from.level, points: [...start, [spineX, fromAisle], [spineX, liftY]] },
    { level: to.level, points: [[spineX, liftY], [spineX, to.aisleY], ...end] },
  ];
}

/** The length of a route in map units (one unit is about a tenth of a metre). */
export function routeLength(legs: readonly RouteLeg[]): number {
  let total = 0;
  for (const leg of legs)
    for (let i = 1; i < leg.points.length; i++) {
      const [ax, ay] = leg.points[i - 1]!;
      const [bx, by] = leg.points[i]!;
      total += Math.hypot(bx - ax, by - ay);
    }
  return total;
}
