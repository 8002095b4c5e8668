import { AddPoints } from '../../domain/usecases/loyalty-use-cases';
import { serviceLocator } from '@/service-locator';

const amounts = [
  { amount: 1000, label: '+1 000 pts' },
  { amount: 10000, label: '+10 000 pts' },
  { amount: 50000, label: '+50 000 pts' },
];

/**
 * Testers' credit links (dev and qa builds only): each credits the member with its amount; the balance
 * shows after the next refresh.
 */
export function LoyaltyAddPoints() {
  return (
    <div className="zv-loyalty-add-points" data-testid="loyalty-add-points">
      {amounts.map(({ amount, label }) => (
        <button
          key={amount}
          type="button"
          data-testid={`loyalty-add-points-${amount}`}
          onClick={() => void serviceLocator.get(AddPoints).addPoints(amount)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
