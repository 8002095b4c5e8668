import { useAppRouter } from '../../router/use-app-router';
import backArrow from './assets/back-arrow.svg';
import { TintedIcon } from './tinted-icon';

/** A 24 px back (or close) icon whose tap pops the router's top page. */
export function BackControl(props: { icon?: string; color?: string; testId: string }) {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label="back"
      data-testid={props.testId}
      onClick={() => router.pop()}
    >
      <TintedIcon src={props.icon ?? backArrow} color={props.color} size={24} />
    </button>
  );
}
