import { useScreenNavigator } from '../navigation/screen-navigator';
import closeIcon from './assets/side-navigation-close.svg';

/** The close control of the side menu's pages: pops the top page. */
export function CloseActionWidget() {
  const navigator = useScreenNavigator();
  return (
    <button
      type="button"
      className="zv-icon-button"
      style={{ padding: 12 }}
      aria-label="close"
      data-testid="close-action"
      onClick={() => navigator.pop()}
    >
      <img src={closeIcon} width={24} height={24} alt="" />
    </button>
  );
}
