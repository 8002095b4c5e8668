import { useScreenNavigator } from '../navigation/screen-navigator';
import backArrow from './assets/back-arrow.svg';
import { TintedIcon } from './tinted-icon';

/** A 24 px back (or close) icon whose tap pops the top page. */
export function BackControl(props: { icon?: string; color?: string; testId: string }) {
  const navigator = useScreenNavigator();
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label="back"
      data-testid={props.testId}
      onClick={() => navigator.pop()}
    >
      <TintedIcon src={props.icon ?? backArrow} color={props.color} size={24} />
    </button>
  );
}
