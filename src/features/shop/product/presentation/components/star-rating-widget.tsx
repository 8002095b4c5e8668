import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useL10n } from '@/lang/l10n';

export type StarKind = 'full' | 'half' | 'outline';

/** The star at a 0-based index for a rating: full from a whole point, half below it, else an outline. */
export function starKind(rating: number, index: number): StarKind {
  const rest = rating - index;
  if (rating === 0 || rest <= 0) return 'outline';
  return rest >= 1 ? 'full' : 'half';
}

const icons: Record<StarKind, string> = { full: star, half: starHalf, outline: starOutline };

export function BuildStar(props: { rating: number; index: number; size: number }) {
  const kind = starKind(props.rating, props.index);
  return (
    <IonIcon
      aria-hidden="true"
      icon={icons[kind]}
      data-star={kind}
      style={{ fontSize: props.size, color: 'var(--zelvi-gold)', flex: 'none' }}
    />
  );
}

export function BuildHorizontalStars(props: {
  rating: number;
  spacing: number;
  size: number;
  showCount: boolean;
  count: number;
  fontWeight: number;
}) {
  return (
    <span className="zv-stars" style={{ gap: props.spacing }} data-rating={props.rating}>
      {[0, 1, 2, 3, 4].map((index) => (
        <BuildStar key={index} rating={props.rating} index={index} size={props.size} />
      ))}
      {props.showCount && props.count > 0 && (
        <span className="zv-stars__count" style={{ fontWeight: props.fontWeight }}>
          ({props.count})
        </span>
      )}
    </span>
  );
}

/**
 * Read-only stars of a rating with an optional count; a rating of 0 shows, when asked, the prompt to
 * write the first review (its link runs the action, or nothing without one).
 */
export function StarRatingWidget(props: {
  rating: number;
  count: number;
  spacing: number;
  showFirstReviewPrompt: boolean;
  showCount: boolean;
  fontWeight?: number;
  onWriteReview?: () => void;
  testId?: string;
}) {
  const l10n = useL10n();
  if (props.rating === 0 && props.showFirstReviewPrompt) {
    return (
      <span className="zv-stars zv-stars--prompt" data-testid={props.testId}>
        <span className="zv-stars__prompt">{l10n.beTheFirstTo}</span>
        <button
          type="button"
          className="zv-link-button zv-stars__write"
          data-testid={props.testId ? `${props.testId}-write-review` : undefined}
          onClick={props.onWriteReview}
        >
          {l10n.writeAReview}
        </button>
      </span>
    );
  }
  if (props.rating > 0) {
    return (
      <span data-testid={props.testId}>
        <BuildHorizontalStars
          rating={props.rating}
          spacing={props.spacing}
          size={13}
          showCount={props.showCount}
          count={props.count}
          fontWeight={props.fontWeight ?? 400}
        />
      </span>
    );
  }
  return <span />;
}
