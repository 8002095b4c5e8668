import type { ReactNode } from 'react';
import { useL10n } from '@/lang/l10n';
import './star-rating-widget.css';

export type StarKind = 'full' | 'half' | 'outline';

/** The star at a 0-based index for a rating: full from a whole point, half below it, else an outline. */
export function starKind(rating: number, index: number): StarKind {
  const rest = rating - index;
  if (rating === 0 || rest <= 0) return 'outline';
  return rest >= 1 ? 'full' : 'half';
}

// The shared icon set's star, half star and outlined star, drawn as shapes of the page: a rating is
// five stars, and five toolkit icons (each an element with a shadow tree of its own, its picture parsed
// and set when it is first seen) are a good part of the drawing of the product page's body.
const outline = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';
const shapes: Record<StarKind, ReactNode> = {
  full: (
    <path d="M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480" />
  ),
  half: (
    <>
      <path d={outline} className="zv-star__line" />
      <path d="M256 48v316L118 464l54-160-140-96h172z" />
    </>
  ),
  outline: <path d={outline} className="zv-star__line" />,
};

export function BuildStar(props: { rating: number; index: number; size: number }) {
  const kind = starKind(props.rating, props.index);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className="zv-star"
      viewBox="0 0 512 512"
      width={props.size}
      height={props.size}
      data-star={kind}
    >
      {shapes[kind]}
    </svg>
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
