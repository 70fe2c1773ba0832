import type * as Leaflet from 'leaflet';

/** Flat rings: [lng, lat, lng, lat, ...]. */
type Ring = number[];
type Polygon = Ring[];

export interface BasemapLabel {
  name: string;
  lat: number;
  lng: number;
  kind: 'country' | 'state' | 'water' | 'town' | 'area';
  minZoom: number;
  maxZoom?: number;
}

/** What the local back end serves as the map's ground (made by scripts/make-basemap.mjs). */
export interface Basemap {
  /** Land on water, in coarse outline. */
  land: Polygon[];
  /** Inside `bounds` [west, south, east, north] everything is land but `water`, drawn in detail. */
  detail: { bounds: [number, number, number, number]; water: Polygon[] };
  borders: { country: Ring[]; state: Ring[] };
  /** In the order they are placed: an earlier name keeps its place against a later one. */
  labels: BasemapLabel[];
}

export const COLOURS = { water: '#aad3df', land: '#f2efe9', border: '#8f8aa1', state: '#a9a3b8' };

const TILE = 256;
const LABEL_STYLE: Record<BasemapLabel['kind'], { font: string; colour: string }> = {
  country: { font: '600 13px system-ui, sans-serif', colour: '#5b5566' },
  state: { font: '600 11px system-ui, sans-serif', colour: '#7c758a' },
  water: { font: 'italic 12px system-ui, sans-serif', colour: '#3f6f8f' },
  town: { font: '600 12px system-ui, sans-serif', colour: '#2f2f2f' },
  area: { font: '11px system-ui, sans-serif', colour: '#555555' },
};

/** Web Mercator, 0 to 1 across the world. */
const mercatorX = (lng: number) => (lng + 180) / 360;
function mercatorY(lat: number): number {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

/** A ring in Mercator units, with its bounding box, projected once. */
interface Shape {
  points: Float64Array;
  box: [number, number, number, number];
}

function shape(ring: Ring): Shape {
  const points = new Float64Array(ring.length);
  const box: Shape['box'] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < ring.length; i += 2) {
    const x = mercatorX(ring[i]);
    const y = mercatorY(ring[i + 1]);
    points[i] = x;
    points[i + 1] = y;
    box[0] = Math.min(box[0], x);
    box[1] = Math.min(box[1], y);
    box[2] = Math.max(box[2], x);
    box[3] = Math.max(box[3], y);
  }
  return { points, box };
}

interface Placed {
  label: BasemapLabel;
  /** Centre in world pixels at the zoom, and the text's half width. */
  x: number;
  y: number;
  half: number;
}

/** The projected basemap and the names placed at each zoom, shared by every tile. */
class Ground {
  readonly land: Shape[][];
  readonly water: Shape[][];
  readonly countries: Shape[];
  readonly states: Shape[];
  readonly detail: Shape['box'];
  private readonly placed = new Map<number, Placed[]>();
  private readonly measure = document.createElement('canvas').getContext('2d');

  constructor(private readonly map: Basemap) {
    this.land = map.land.map((p) => p.map(shape));
    this.water = map.detail.water.map((p) => p.map(shape));
    this.countries = map.borders.country.map(shape);
    this.states = map.borders.state.map(shape);
    const [w, s, e, n] = map.detail.bounds;
    this.detail = [mercatorX(w), mercatorY(n), mercatorX(e), mercatorY(s)];
  }

  /** The names shown at a zoom, none over another. */
  labels(zoom: number): Placed[] {
    let placed = this.placed.get(zoom);
    if (placed) return placed;
    placed = [];
    const scale = TILE * 2 ** zoom;
    for (const label of this.map.labels) {
      if (zoom < label.minZoom || (label.maxZoom !== undefined && zoom > label.maxZoom)) continue;
      const x = mercatorX(label.lng) * scale;
      const y = mercatorY(label.lat) * scale;
      const half = this.width(label) / 2 + 4;
      if (placed.some((p) => Math.abs(p.x - x) < p.half + half && Math.abs(p.y - y) < 16)) continue;
      placed.push({ label, x, y, half });
    }
    this.placed.set(zoom, placed);
    return placed;
  }

  private width(label: BasemapLabel): number {
    if (!this.measure) return label.name.length * 7;
    this.measure.font = LABEL_STYLE[label.kind].font;
    return this.measure.measureText(text(label)).width;
  }
}

const text = (label: BasemapLabel) => (label.kind === 'state' ? label.name.toUpperCase() : label.name);

const overlaps = (a: Shape['box'], b: Shape['box']) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

/** Draws one tile: water, land, the detailed coast, borders, then names with a halo. */
function drawTile(context: CanvasRenderingContext2D, ground: Ground, x: number, y: number, zoom: number): void {
  const scale = TILE * 2 ** zoom;
  const box: Shape['box'] = [(x * TILE) / scale, (y * TILE) / scale, ((x + 1) * TILE) / scale, ((y + 1) * TILE) / scale];
  const trace = (s: Shape, close: boolean) => {
    const { points } = s;
    context.moveTo(points[0] * scale - x * TILE, points[1] * scale - y * TILE);
    for (let i = 2; i < points.length; i += 2) context.lineTo(points[i] * scale - x * TILE, points[i + 1] * scale - y * TILE);
    if (close) context.closePath();
  };
  const fill = (polygons: Shape[][], colour: string) => {
    context.beginPath();
    for (const polygon of polygons) if (overlaps(polygon[0].box, box)) for (const ring of polygon) trace(ring, true);
    context.fillStyle = colour;
    context.fill('evenodd');
  };
  const stroke = (lines: Shape[], colour: string, width: number, dash: number[]) => {
    context.beginPath();
    for (const line of lines) if (overlaps(line.box, box)) trace(line, false);
    Object.assign(context, { strokeStyle: colour, lineWidth: width, lineJoin: 'round' });
    context.setLineDash(dash);
    context.stroke();
  };

  context.fillStyle = COLOURS.water;
  context.fillRect(0, 0, TILE, TILE);
  fill(ground.land, COLOURS.land);
  if (overlaps(ground.detail, box)) {
    const [w, n, e, s] = ground.detail;
    context.save();
    context.beginPath();
    context.rect(w * scale - x * TILE, n * scale - y * TILE, (e - w) * scale, (s - n) * scale);
    context.clip();
    context.fillStyle = COLOURS.land;
    context.fillRect(0, 0, TILE, TILE);
    fill(ground.water, COLOURS.water);
    context.restore();
  }
  if (zoom >= 4) stroke(ground.states, COLOURS.state, 1, [4, 3]);
  stroke(ground.countries, COLOURS.border, 1.5, []);
  context.setLineDash([]);

  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.lineJoin = 'round';
  for (const { label, x: lx, y: ly, half } of ground.labels(zoom)) {
    const left = lx - x * TILE;
    const top = ly - y * TILE;
    if (left + half < 0 || left - half > TILE || top + 10 < 0 || top - 10 > TILE) continue;
    const style = LABEL_STYLE[label.kind];
    context.font = style.font;
    context.strokeStyle = 'rgba(255, 255, 255, 0.85)';
    context.lineWidth = 3;
    context.strokeText(text(label), left, top);
    context.fillStyle = style.colour;
    context.fillText(text(label), left, top);
  }
}

/**
 * The basemap as a layer of canvas tiles under the markers. Each tile is drawn in a task of its own,
 * so that a screen of tiles does not hold the page up in one long task; the data is projected in the
 * first of them.
 */
export function basemapLayer(L: typeof Leaflet, map: Basemap, maxZoom: number): Leaflet.GridLayer {
  let ground: Ground | undefined;
  const Layer: new (options: Leaflet.GridLayerOptions) => Leaflet.GridLayer = L.GridLayer.extend({
    createTile(coords: Leaflet.Coords, done: Leaflet.DoneCallback) {
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = TILE * ratio;
      setTimeout(() => {
        const context = canvas.getContext('2d');
        if (context) {
          context.scale(ratio, ratio);
          ground ??= new Ground(map);
          drawTile(context, ground, coords.x, coords.y, coords.z);
        }
        done(undefined, canvas);
      });
      return canvas;
    },
  });
  return new Layer({ maxZoom, tileSize: TILE, className: 'local-basemap' });
}
