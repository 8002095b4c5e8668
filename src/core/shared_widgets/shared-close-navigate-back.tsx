import { useScreenNavigator } from '../navigation/screen-navigator';
import closeIcon from './assets/close-black-24.svg';

/** A header row of the pickers: close icon and title; a tap anywhere on it pops the top page. */
export function SharedCloseNavigateBack(props: { title: string }) {
  const navigator = useScreenNavigator();
  return (
    <div style={{ padding: '21px 1px 21px 16px' }}>
      <button type="button" className="zv-close-navigate-back" onClick={() => navigator.pop()}>
        <img src={closeIcon} width={24} height={24} alt="" />
        <span style={{ width: 16 }} />
        <span className="zv-close-navigate-back__title">{props.title}</span>
      </button>
    </div>
  );
}
