export interface AccountOptionTileProps {
  title: string;
  /** A vector icon. */
  icon: string;
  onTap: () => void;
  testId?: string;
}

/** One row of the account options: icon and title, 48 px high. */
export function AccountOptionTile(props: AccountOptionTileProps) {
  return (
    <button type="button" className="zv-account-option-tile" data-testid={props.testId} onClick={props.onTap}>
      <img src={props.icon} width={24} height={24} alt="" />
      <span style={{ width: 8 }} />
      <span className="zv-account-option-tile__title">{props.title}</span>
    </button>
  );
}
