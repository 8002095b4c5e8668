/*
 * Tests the map view model with a small two-level building and an in-memory host, plus the route
 * calculation it relies on. The host keeps the position and reports changes back, so a joystick
 * step makes the full round from model to host and back into the snapshot. Loading is
 * asynchronous, so the tests let a zero timeout pass before they look at loaded state.
 */
import { describe, expect, test } from 'vitest';
import { routeTo, type Building, type MapPosition } from './building';
import { LocalMapViewModel } from './local-map-view-model';

/**
 * A's aisle (250) lies beyond its lower edge (60 + 150 = 210), while B's aisle (700) lies before
 * its upper edge (740), so the two doors are on opposite sides.
 */
const building: Building = {
  id: 1,
  name: 'Test lab',
  width: 1000,
  height: 1400,
  spineX: 500,
  aisles: [250, 700, 1150],
  liftY: 700,
  levels: [
    { index: 0, name: 'Ground', shortName: 'G', parking: false },
    { index: 1, name: 'Level 1', shortName: 'L1', parking: false },
  ],
  points: [
    { id: 'A', name: 'Apple', kind: 'shop', level: 0, x: 26, y: 60, w: 88, h: 150, doorX: 70, aisleY: 250 },
    { id: 'B', name: 'Bose', kind: 'shop', level: 1, x: 534, y: 740, w: 88, h: 150, doorX: 578, aisleY: 700 },
  ],
  entrance: { level: 0, x: 500, y: 1370 },
};

function view(position?: MapPosition) {
  const states: string[] = [];
  let exits = 0;
  let where = position;
  let moved: ((position: MapPosition | undefined) => void) | undefined;
  const model = new LocalMapViewModel(
    1,
    { buildingId: 1 },
    {
      position: () => where,
      setPosition: (next) => {
        where = next;
        // Without this call the model would keep its old position, since move() only tells the
        // host.
        moved?.(next);
      },
      onPositionChange: (listener) => {
        moved = listener;
        return () => (moved = undefined);
      },
      onState: (state) => states.push(state),
      onExit: () => exits++,
      loadBuilding: async () => JSON.stringify(building),
    },
  );
  return { model, states, exits: () => exits };
}

describe('the local map view', () => {
  test('a point asked before the map loaded is routed to once it has; an unknown id shows no route', async () => {
    const { model, states } = view();
    model.load();
    expect(model.showPoiDetails('A')).toBeUndefined();
    // Promise callbacks run before the timer, so the load and the waiting point are both handled
    // by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual(['LOADING', 'LOADED']);
    expect(model.current.target?.name).toBe('Apple');
    // The host has no position here, so the route starts at the building's entrance.
    expect(model.current.route[0]!.points[0]).toEqual([500, 1370]);
    expect(model.showPoiDetails('nowhere')).toBe(false);
    expect([model.current.target, model.current.route]).toEqual([undefined, []]);
    expect(model.showPoiDetails('')).toBe(false);
    expect(model.current.target).toBeUndefined();
    expect(model.showPoiDetails('B')).toBe(true);
  });

  test('a point on another level is reached through the lifts', () => {
    const legs = routeTo(building, { level: 0, x: 500, y: 1370 }, building.points[1]!);
    expect(legs.map((leg) => leg.level)).toEqual([0, 1]);
    expect(legs[0]!.points.at(-1)).toEqual([500, 700]);
    // The route ends in the middle of B: 534 + 88 / 2 = 578 and 740 + 150 / 2 = 815.
    expect(legs[1]!.points.at(-1)).toEqual([578, 815]);
  });

  test('the search matches names without regard to case; a failed load says so', async () => {
    const { model } = view();
    model.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model.search('BO').map((p) => p.id)).toEqual(['B']);
    expect(model.search('  ')).toEqual([]);
    const failing = new LocalMapViewModel(
      2,
      {},
      {
        position: () => undefined,
        setPosition: () => undefined,
        onPositionChange: () => () => undefined,
        onState: () => undefined,
        onExit: () => undefined,
        loadBuilding: async () => Promise.reject(new Error('offline')),
      },
    );
    failing.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(failing.state).toBe('FAILED');
  });

  test('the joystick moves the blue dot a step at a time, within the building', async () => {
    const { model } = view({ level: 0, x: 10, y: 1390 });
    model.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    model.move(-1, 1);
    // One step is 20 units: x would be 10 - 20 = -10 and is held at 0, y would be 1390 + 20 = 1410
    // and is held at the height, 1400.
    expect(model.current.position).toEqual({ level: 0, x: 0, y: 1400 });
    model.move(1, -1);
    expect(model.current.position).toEqual({ level: 0, x: 20, y: 1380 });
  });
});
