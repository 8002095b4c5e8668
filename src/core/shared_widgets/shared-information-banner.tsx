import infoIcon from './assets/info.svg';

/** A teal banner with the information icon and a message. */
export function SharedInformationBanner(props: { message: string }) {
  return (
    <div style={{ padding: '8px 0 20px' }}>
      <div className="zv-information-banner">
        <img src={infoIcon} height={24} alt="" />
        <span style={{ width: 12, flex: 'none' }} />
        <span className="zv-information-banner__message">{props.message}</span>
      </div>
    </div>
  );
}
