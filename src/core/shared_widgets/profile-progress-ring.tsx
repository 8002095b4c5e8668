const round = (degrees: number) => Math.round(degrees * 100) / 100;

/**
 * Draws the completion ring: an arc of radius `side` around the centre of a square of that side, from
 * 12 o'clock clockwise over progress × 360°, stroked with a sweep gradient of the colours.
 */
export class Painter {
  constructor(
    readonly colors: readonly string[],
    readonly stops: readonly number[],
    readonly side: number,
    readonly strokeWidth: number,
    readonly progress: number,
  ) {}

  /** The swept angle in degrees; a progress outside 0 to 1 draws the full circle. */
  get sweepDegrees(): number {
    return this.progress >= 0 && this.progress <= 1 ? this.progress * 360 : 360;
  }

  /** Side of the drawn box: the ring reaches beyond the owner's square by half its side, plus the stroke. */
  get boxSide(): number {
    return 2 * this.side + this.strokeWidth;
  }

  /** The sweep gradient, cut off after the swept angle. */
  get gradient(): string {
    const sweep = this.sweepDegrees;
    const stops = this.colors.map((color, index) => `${color} ${round((this.stops[index] ?? 0) * sweep)}deg`);
    return `conic-gradient(from 0deg, ${stops.join(', ')}, ${this.colors[this.colors.length - 1]} ${sweep}deg, transparent ${sweep}deg)`;
  }

  /** A mask leaving only the ring of the stroke width at the arc's radius. */
  get mask(): string {
    const inner = this.side - this.strokeWidth / 2;
    const outer = this.side + this.strokeWidth / 2;
    return `radial-gradient(circle closest-side, transparent ${inner}px, #000 ${inner}px, #000 ${outer}px, transparent ${outer}px)`;
  }
}

export interface ProfileProgressRingProps {
  colors: readonly string[];
  stops: readonly number[];
  size: number;
  strokeWidth: number;
  progress: number;
}

/** A square of the given size whose ring is drawn around it, not clipped. */
export function ProfileProgressRing(props: ProfileProgressRingProps) {
  const painter = new Painter(props.colors, props.stops, props.size, props.strokeWidth, props.progress);
  const offset = (props.size - painter.boxSide) / 2;
  return (
    <div
      style={{ position: 'relative', width: props.size, height: props.size }}
      data-testid="profile-progress-ring"
    >
      <div
        data-sweep={painter.sweepDegrees}
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: painter.boxSide,
          height: painter.boxSide,
          background: painter.gradient,
          WebkitMask: painter.mask,
          mask: painter.mask,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
