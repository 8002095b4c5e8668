export interface FeatureTileProps {
  title: string;
  subtitle: string;
  /** A vector illustration. */
  illustration: string;
}

/** A bordered tile with an illustration, a title and a short subtitle. */
export function FeatureTile(props: FeatureTileProps) {
  return (
    <div className="zv-feature-tile">
      <img src={props.illustration} width={102} height={68} style={{ objectFit: 'cover' }} alt="" />
      <div style={{ width: 16, flex: 'none' }} />
      <div className="zv-feature-tile__text">
        <div className="zv-feature-tile__title">{props.title}</div>
        <div style={{ height: 4 }} />
        <div className="zv-feature-tile__subtitle">{props.subtitle}</div>
        <div style={{ height: 4 }} />
      </div>
    </div>
  );
}
