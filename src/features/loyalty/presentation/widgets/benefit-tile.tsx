import type { TierBenefit } from '../../domain/entities/tier';
import starDefault from '../assets/loyalty-star-default.svg';
import { tierColor } from '../loyalty-format';

/**
 * A benefit icon from SVG text. The text comes from the back end, so it is shown as an image (a data
 * address), never as markup of the page.
 */
export function RoundImageFromSVGString(props: { svg: string; color: string }) {
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(props.svg.replaceAll('currentColor', props.color))}`;
  return <img src={src} alt="" className="zv-benefit-tile__icon" data-testid="benefit-icon" />;
}

export function RoundImageFromSVGAsset(props: { asset: string }) {
  return (
    <img src={props.asset} alt="" className="zv-benefit-tile__icon" data-testid="benefit-icon-default" />
  );
}

/** One benefit row: its icon in the tier's colour ring, its title and, when given, its type. */
export function BenefitTile(props: { benefit: TierBenefit; color: string }) {
  const color = tierColor(props.color, 0xffffffff);
  return (
    <div className="zv-benefit-tile" data-testid="benefit-tile">
      <div className="zv-benefit-tile__ring" style={{ background: color }}>
        <div className="zv-benefit-tile__disc">
          {props.benefit.svgIcon ? (
            <RoundImageFromSVGString svg={props.benefit.svgIcon} color={color} />
          ) : (
            <RoundImageFromSVGAsset asset={starDefault} />
          )}
        </div>
      </div>
      <div style={{ width: '70%' }}>
        <div className="zv-benefit-tile__title" data-testid="benefit-title">
          {props.benefit.displayLabel}
        </div>
        {props.benefit.offerType !== '' && (
          <div className="zv-benefit-tile__type">{props.benefit.offerType}</div>
        )}
      </div>
    </div>
  );
}
