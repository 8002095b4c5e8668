import { useAppRouter } from '../../router/use-app-router';
import closeIcon from './assets/side-navigation-close.svg';

/** The close control of the side menu's pages: pops the top page. */
export function CloseActionWidget() {
  const router = useAppRouter();
  return (
    <button
      type="button"
      className="zv-icon-button"
      style={{ padding: 12 }}
      aria-label="close"
      data-testid="close-action"
      onClick={() => router.pop()}
    >
      <img src={closeIcon} width={24} height={24} alt="" />
    </button>
  );
}
