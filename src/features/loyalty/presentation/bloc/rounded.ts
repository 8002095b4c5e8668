/** Which end of a segment of the points-progress row is rounded. */
export enum Rounded {
  left = 'left',
  none = 'none',
  right = 'right',
}
