/*
 * Holds the state behind one map view and tells subscribers when it changes. The host owns the
 * position and supplies the building text; the model combines both with the chosen point into a
 * snapshot, working out the route anew on each update. Position changes travel from the host
 * through the listener registered in the constructor, so that listener stays active until
 * dispose(). A point may be requested before load() has finished and is then routed to once the
 * building is there.
 */
import {
  buildingFromRawJson,
  routeTo,
  type Building,
  type BuildingPoint,
  type MapPosition,
  type RouteLeg,
} from './building';

export interface MapViewHost {
  position(): MapPosition | undefined;
  setPosition(position: MapPosition): void;
  onPositionChange(listener: (position: MapPosition | undefined) => void): () => void;
  onState(state: string): void;
  onExit(): void;
  loadBuilding(buildingId: number): Promise<string>;
}

/**
 * Each change replaces the snapshot with a new object, so a reader can detect a change by
 * comparing references.
 */
export interface MapViewSnapshot {
  state: 'LOADING' | 'LOADED' | 'FAILED';
  building?: Building;
  position?: MapPosition;
  /** The level drawn. */
  level: number;
  target?: BuildingPoint;
  route: RouteLeg[];
}

const step = 20;

/** What one map view shows: the building, the blue dot, the chosen point with its route. */
export class LocalMapViewModel {
  private snapshot: MapViewSnapshot = { state: 'LOADING', level: 0, route: [] };
  private readonly listeners = new Set<() => void>();
  /**
   * Holds only the latest id asked for before the building loaded; a later request replaces it.
   */
  private pendingPoi: string | undefined;
  private readonly stopFollowing: () => void;
  readonly config: Readonly<Record<string, unknown>>;

  constructor(
    readonly viewId: number,
    config: Record<string, unknown>,
    private readonly host: MapViewHost,
  ) {
    this.config = { ...config };
    // An empty change keeps the target and still refreshes the position and the route.
    this.stopFollowing = host.onPositionChange(() => this.update({}));
  }

  get state(): MapViewSnapshot['state'] {
    return this.snapshot.state;
  }

  get current(): MapViewSnapshot {
    return this.snapshot;
  }

  flag(name: string): boolean {
    return this.config[name] === true;
  }

  /**
   * An arrow property, so it can be handed over as a bare function and keep its `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  load(): void {
    this.host.onState('LOADING');
    const buildingId = typeof this.config.buildingId === 'number' ? this.config.buildingId : 0;
    this.host.loadBuilding(buildingId).then(
      (text) => {
        const building = buildingFromRawJson(text);
        const position = this.host.position() ?? building.entrance;
        // The building must be in the snapshot before update() runs, because update() reads it
        // from there to work out the route.
        this.snapshot = { ...this.snapshot, state: 'LOADED', building, level: position.level };
        this.update({});
        this.host.onState('LOADED');
        if (this.pendingPoi !== undefined) this.showPoiDetails(this.pendingPoi);
      },
      (error: unknown) => {
        console.error('### LocalMapViewModel the building could not be loaded', error);
        this.fail();
      },
    );
  }

  fail(): void {
    this.snapshot = { ...this.snapshot, state: 'FAILED' };
    this.emit();
    this.host.onState('FAILED');
  }

  /**
   * Routes to the point of that id: true when the map has it, false when it has not (the map is shown
   * without a route), undefined when the map has not loaded yet and the point waits for it.
   */
  showPoiDetails(poiId: string): boolean | undefined {
    const building = this.snapshot.building;
    if (!building) {
      this.pendingPoi = poiId;
      return undefined;
    }
    this.pendingPoi = undefined;
    // A point without an id is read from the JSON with an empty one, so an empty request must not
    // match it.
    const target = building.points.find((point) => point.id !== '' && point.id === poiId);
    this.select(target);
    return target !== undefined;
  }

  select(target: BuildingPoint | undefined): void {
    // The view goes to the level where the walk starts, not to the target's. Clearing the target
    // passes no level, which leaves the choice to update().
    this.update({ target, level: target ? (this.position()?.level ?? this.snapshot.level) : undefined });
  }

  showLevel(level: number): void {
    this.update({ level });
  }

  exit(): void {
    this.host.onExit();
  }

  /** The joystick: moves the blue dot by one step. */
  move(dx: number, dy: number): void {
    const building = this.snapshot.building;
    const position = this.position();
    if (!building || !position) return;
    const clamp = (value: number, max: number) => Math.max(0, Math.min(max, value));
    // The snapshot is not touched here; it follows when the host reports the new position.
    this.host.setPosition({
      level: position.level,
      x: clamp(position.x + dx * step, building.width),
      y: clamp(position.y + dy * step, building.height),
    });
  }

  /** Points whose name holds the text (without regard to case). */
  search(text: string): BuildingPoint[] {
    const needle = text.trim().toLowerCase();
    if (!needle || !this.snapshot.building) return [];
    // Gives at most the first eight matches, in the building's own order.
    return this.snapshot.building.points
      .filter((point) => point.name.toLowerCase().includes(needle))
      .slice(0, 8);
  }

  dispose(): void {
    this.stopFollowing();
    this.listeners.clear();
  }

  private position(): MapPosition | undefined {
    return this.host.position() ?? this.snapshot.building?.entrance;
  }

  private update(change: { target?: BuildingPoint; level?: number }): void {
    const building = this.snapshot.building;
    // Testing for the key tells "clear the target" (present but undefined) from "leave it as it
    // is" (absent).
    const target = 'target' in change ? change.target : this.snapshot.target;
    const position = this.position();
    // True only when the dot changes level. With the dot walking on level 0 and level 1 chosen
    // through showLevel(1), the view stays on 1; once the dot moves from 0 to 2, the view goes to
    // 2.
    const followDot = position && this.snapshot.position && position.level !== this.snapshot.position.level;
    this.snapshot = {
      ...this.snapshot,
      position,
      target,
      level: change.level ?? (followDot ? position.level : this.snapshot.level),
      route: building && position && target ? routeTo(building, position, target) : [],
    };
    this.emit();
  }

  private emit(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes others does not alter the
    // current round.
    for (const listener of [...this.listeners]) listener();
  }
}
