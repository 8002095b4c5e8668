/*
 * Draws one building level as a scrollable SVG plan inside a React tree, with search, level
 * buttons, route, position dot and details card around it. The view model owns the shared state:
 * LocalMapView subscribes to it, renders its current snapshot and sends clicks back as calls such
 * as select, showLevel and move. Only the search text and the scroll element belong to the
 * component. Feature flags are read from the model during rendering and decide which parts appear.
 * Coordinates stay in map units inside the SVG, so planScale matters only for the SVG's size and
 * for scrolling.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { routeLength, type Building, type BuildingPoint } from './building';
import type { LocalMapViewModel } from './local-map-view-model';
import './local-map-view.css';

/** Room around the plan inside its scroll area (CSS pixels): the level buttons and the card stand there. */
const planPadding = 8;

/**
 * Looked up by a point's kind when it is not the target; a kind without an entry gets the neutral
 * grey fallback in LevelPlan.
 */
const kindColours: Record<string, string> = {
  shop: '#d9eef1',
  dining: '#fbe7d3',
  parking: '#e4e4f4',
};

/** Screen pixels per map unit: the plan is drawn large enough to read and scrolls inside the view. */
export const planScale = 0.75;
/** The labels' size in map units (about 11 px on screen). */
const labelSize = 15;
/** Characters of a label's line that fit a store's width at that size. */
const lineLength = 10;

/** A store's name on at most two lines of `lineLength`, broken between words where it can be. */
export function labelLines(name: string): string[] {
  // Splitting an empty string still yields one empty word, so the filter is what makes an empty or
  // blank name end as no lines at all.
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    // The joining space counts: "Date Palm" has 9 characters and fits in 10, but adding "Cafe"
    // would make 14, so "Cafe" starts a new line.
    if (joined.length <= lineLength) line = joined;
    else {
      // The line is empty here only when the very first word is already too long; without the
      // check an empty line would come before it.
      if (line !== '') lines.push(line);
      line = word;
    }
  }
  // The loop stores a line only when the next word overflows it, so the last one is still pending
  // here.
  if (line !== '') lines.push(line);
  // Only a single word can exceed the limit. It is cut to nine characters to leave room for the
  // ellipsis: "Extraordinarily" becomes "Extraordi…".
  const shown = lines
    .slice(0, 2)
    .map((text) => (text.length > lineLength ? `${text.slice(0, lineLength - 1)}…` : text));
  // Marks that words were dropped after the second line. More than two lines means shown[1]
  // exists, and a line already cut above does not get a second ellipsis. "Date Palm Cafe and
  // Bakery" wraps to three lines, so "Cafe and" becomes "Cafe and…"; a full ten-character line
  // would lose its last character to make room.
  if (lines.length > 2 && !shown[1]!.endsWith('…')) shown[1] = `${shown[1]!.slice(0, lineLength - 1)}…`;
  return shown;
}

/**
 * SVG paints in document order, so the floor comes first, then the aisles, the spine, the lift and
 * finally the points of this level. The target is recognised by object identity, so it has to be
 * the very object held in building.points; an equal copy would not be highlighted. Points with an
 * empty id take their React key from name and position.
 */
function LevelPlan(props: { building: Building; level: number; target?: BuildingPoint }) {
  const { building, level, target } = props;
  return (
    <g>
      <rect
        x={0}
        y={0}
        width={building.width}
        height={building.height}
        rx={24}
        fill="#f6f7f8"
        stroke="#c9ced3"
        strokeWidth={4}
      />
      {building.aisles.map((y) => (
        <rect key={y} x={20} y={y - 30} width={building.width - 40} height={60} fill="#ffffff" />
      ))}
      <rect x={building.spineX - 30} y={20} width={60} height={building.height - 40} fill="#ffffff" />
      <rect x={building.spineX - 24} y={building.liftY - 24} width={48} height={48} rx={6} fill="#9aa3ab" />
      <text x={building.spineX} y={building.liftY + 8} fontSize={22} textAnchor="middle" fill="#ffffff">
        ⇅
      </text>
      {building.points
        .filter((point) => point.level === level)
        .map((point) => (
          <g key={point.id || `${point.name}-${point.x}-${point.y}`} data-poi={point.id}>
            <rect
              x={point.x}
              y={point.y}
              width={point.w}
              height={point.h}
              rx={6}
              fill={point === target ? '#00c1d5' : (kindColours[point.kind] ?? '#eceff1')}
              stroke="#aab2b9"
              strokeWidth={2}
            />
            <PointLabel point={point} selected={point === target} />
          </g>
        ))}
    </g>
  );
}

function PointLabel(props: { point: BuildingPoint; selected: boolean }) {
  const { point } = props;
  const lines = labelLines(point.name);
  // SVG text is placed by its baseline, not its centre, so a third of the font size moves the text
  // down to look centred in the store.
  const middle = point.y + point.h / 2 + labelSize / 3;
  // The first line moves up by half of the extra height. Two lines at size 15 are 16.5 units
  // apart, so the first sits 8.25 above the middle baseline and the second 8.25 below it; one line
  // does not move.
  return (
    <text
      x={point.x + point.w / 2}
      y={middle - ((lines.length - 1) * labelSize * 1.1) / 2}
      fontSize={labelSize}
      textAnchor="middle"
      fill={props.selected ? '#ffffff' : '#3f4440'}
    >
      {lines.map((line, index) => (
        <tspan key={index} x={point.x + point.w / 2} dy={index === 0 ? 0 : labelSize * 1.1}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

function LocalMapView(props: { model: LocalMapViewModel }) {
  const { model } = props;
  // React calls subscribe detached from the model, so it must work without its receiver. The
  // snapshot is compared by identity: model.current has to stay the same object until something
  // changes, and be a new one when it does.
  const view = useSyncExternalStore(model.subscribe, () => model.current);
  const [query, setQuery] = useState('');
  const scroller = useRef<HTMLDivElement>(null);
  const { building } = view;
  // The chosen point, else the visitor's position, else the entrance, in the middle of the view.
  const spot = view.position ?? building?.entrance;
  // A target's x and y are the corner of its rectangle, so half its size is added; a position or
  // an entrance is already a single point.
  const focusX = view.target ? view.target.x + view.target.w / 2 : spot?.x;
  const focusY = view.target ? view.target.y + view.target.h / 2 : spot?.y;
  const hasBuilding = building !== undefined;
  // The scroll element exists only once the building is drawn. A position may be known before
  // that, which is why hasBuilding is a dependency: the focus would not change on load, and the
  // plan would stay unscrolled. Changing level also brings the view back to the focus.
  useEffect(() => {
    const element = scroller.current;
    if (!element || focusX === undefined || focusY === undefined) return;
    // The viewBox starts at -10, hence the shift by 10 before scaling. For focusX 400 in a view
    // 300 pixels wide, left is 410 * 0.75 + 8 - 150 = 165.5. Near an edge the browser limits the
    // scroll to the range available.
    element.scrollTo({
      left: (focusX + 10) * planScale + planPadding - element.clientWidth / 2,
      top: (focusY + 10) * planScale + planPadding - element.clientHeight / 2,
    });
  }, [hasBuilding, focusX, focusY, view.level]);
  // The returns from here on must stay below all the hooks, since React needs the same hooks in
  // the same order on each render. Failure is tested first, so it wins over both the loading
  // message and a building already present.
  if (view.state === 'FAILED') {
    return (
      <div className="zv-lmap zv-lmap-message" data-testid="pointr-map-failed">
        The map could not be loaded
      </div>
    );
  }
  if (!building) {
    return model.flag('isLoadingViewEnabled') ? (
      <div className="zv-lmap zv-lmap-message" data-testid="pointr-map-loading">
        Loading the map…
      </div>
    ) : null;
  }
  const level = building.levels.find((l) => l.index === view.level);
  const results = model.flag('isSearchEnabled') ? model.search(query) : [];
  // With path finding off the legs are empty, which hides the line, the route header and the
  // summary together. There is one leg per level to look up; more than one leg means the route
  // changes level, so the header names the lift. The summary shows a tenth of the route's length
  // as metres, at least 1: a length of 1234 gives "123 m" and a length of 4 gives "1 m".
  const legs = model.flag('isPathFindingEnabled') ? view.route : [];
  const leg = legs.find((l) => l.level === view.level);
  const dot = model.flag('isLocationEnabled') ? view.position : undefined;
  // The target may be on another level than the one shown, so its level name is looked up
  // separately for the header and the card.
  const targetLevel = building.levels.find((l) => l.index === view.target?.level);
  return (
    <div
      className="zv-lmap"
      data-testid="pointr-map-view"
      data-building={building.id}
      data-level={view.level}
    >
      <div className="zv-lmap-top">
        <button
          type="button"
          className="zv-lmap-exit"
          aria-label="Exit map"
          data-testid="pointr-exit"
          onClick={() => model.exit()}
        >
          ✕
        </button>
        {model.flag('isSearchEnabled') && (
          <div className="zv-lmap-search">
            <input
              type="search"
              aria-label="Search the map"
              placeholder="Search the map"
              data-testid="pointr-search"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
            />
            {results.length > 0 && (
              <ul className="zv-lmap-results" data-testid="pointr-search-results">
                {results.map((point) => (
                  <li key={point.id}>
                    <button
                      type="button"
                      onClick={() => {
                        setQuery('');
                        model.select(point);
                      }}
                    >
                      {point.name}
                      <small>{building.levels.find((l) => l.index === point.level)?.name}</small>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
      {model.flag('isRouteHeaderViewEnabled') && view.target && legs.length > 0 && (
        <div className="zv-lmap-route-header" data-testid="pointr-route-header">
          {legs.length > 1 ? `Take the lift to ${targetLevel?.name ?? ''}` : 'Follow the blue line'}
        </div>
      )}
      <div className="zv-lmap-plan-scroll" ref={scroller} data-testid="pointr-map-plan">
        <svg
          className="zv-lmap-plan"
          width={(building.width + 20) * planScale}
          height={(building.height + 20) * planScale}
          viewBox={`-10 -10 ${building.width + 20} ${building.height + 20}`}
          preserveAspectRatio="xMidYMid meet"
          role="img"
          aria-label={`${building.name}, ${level?.name ?? ''}`}
        >
          <LevelPlan building={building} level={view.level} target={view.target} />
          {leg && (
            <polyline
              data-testid="pointr-route"
              points={leg.points.map(([x, y]) => `${x},${y}`).join(' ')}
              fill="none"
              stroke="#1a73e8"
              strokeWidth={8}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray="2 14"
            />
          )}
          {dot && dot.level === view.level && (
            <g data-testid="pointr-blue-dot" data-x={dot.x} data-y={dot.y} data-level={dot.level}>
              <circle cx={dot.x} cy={dot.y} r={26} fill="#1a73e8" opacity={0.2} />
              <circle cx={dot.x} cy={dot.y} r={12} fill="#1a73e8" stroke="#ffffff" strokeWidth={4} />
            </g>
          )}
        </svg>
      </div>
      {model.flag('isBuildingLevelSelectorEnabled') && (
        <div className="zv-lmap-levels" role="group" aria-label="Levels" data-testid="pointr-levels">
          {[...building.levels].reverse().map((l) => (
            <button
              key={l.index}
              type="button"
              aria-pressed={l.index === view.level}
              onClick={() => model.showLevel(l.index)}
            >
              {l.shortName}
            </button>
          ))}
        </div>
      )}
      {model.flag('isJoystickEnabled') && (
        <div className="zv-lmap-joystick" data-testid="pointr-joystick">
          <button type="button" aria-label="Move up" onClick={() => model.move(0, -1)}>
            ▲
          </button>
          <button type="button" aria-label="Move left" onClick={() => model.move(-1, 0)}>
            ◀
          </button>
          <button type="button" aria-label="Move right" onClick={() => model.move(1, 0)}>
            ▶
          </button>
          <button type="button" aria-label="Move down" onClick={() => model.move(0, 1)}>
            ▼
          </button>
        </div>
      )}
      {model.flag('isPoiDetailViewEnabled') && view.target && (
        <div className="zv-lmap-card" data-testid="pointr-poi-card" data-poi={view.target.id}>
          <div>
            <strong>{view.target.name}</strong>
            <span>{targetLevel?.name}</span>
            {model.flag('isRouteSummaryEnabled') && legs.length > 0 && (
              <span data-testid="pointr-route-summary">{`${Math.max(1, Math.round(routeLength(legs) / 10))} m`}</span>
            )}
          </div>
          <button type="button" aria-label="Close details" onClick={() => model.select(undefined)}>
            ✕
          </button>
        </div>
      )}
    </div>
  );
}

/** Draws a map view into its host element; the answer removes it. */
export function mountLocalMapView(host: HTMLElement, model: LocalMapViewModel): () => void {
  // The root takes over the host's content, so each host is given one root; the returned function
  // must be called to end the model subscription along with the tree.
  const root = createRoot(host);
  root.render(<LocalMapView model={model} />);
  return () => root.unmount();
}
