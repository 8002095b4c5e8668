import { useState } from 'react';
import star from './assets/star.svg';
import { TintedIcon } from './tinted-icon';

/** Whether the star at a 0-based position is filled for a rating. */
export function isStarFilled(rating: number, position: number): boolean {
  return rating > position;
}

/** Five stars; tapping the i-th sets the rating to i + 1 and reports it. It starts at 0 every time. */
export function RateItemComponent(props: { onRating: (rating: number) => void }) {
  const [rating, setRating] = useState(0);
  const starIcon = (position: number) => (
    <TintedIcon
      src={star}
      size={24}
      // an empty star in a grey that stands out from the page (3:1)
      color={isStarFilled(rating, position) ? 'var(--zelvi-gold)' : '#8a8f8b'}
    />
  );
  return (
    <div className="zv-rate-item" data-rating={rating}>
      {[0, 1, 2, 3, 4].map((position) => (
        <button
          key={position}
          type="button"
          className="zv-icon-button zv-rate-item__star"
          aria-label={`${position + 1}`}
          onClick={() => {
            setRating(position + 1);
            props.onRating(position + 1);
          }}
        >
          {starIcon(position)}
        </button>
      ))}
    </div>
  );
}
