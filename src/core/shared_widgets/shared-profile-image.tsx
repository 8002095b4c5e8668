/*
 * Draws an avatar with the completion ring in a layer after it. The initial is rendered in every
 * case, and the picture is added after it only while there is an address and no load error. The
 * ring gets its colours, stops and progress unchanged from the props.
 */
import { useState } from 'react';
import { ProfileProgressRing } from './profile-progress-ring';

export interface SharedProfileImageProps {
  name: string;
  pictureUrl: string;
  ringColors: readonly string[];
  ringStops: readonly number[];
  /** The profile completion, 0 to 1. */
  progress: number;
  size: number;
  avatarRadius: number;
  /**
   * Doubled to give the side of the ring's square, which the painter in turn uses as the arc's
   * radius: 7 gives a side and radius of 14, and with a ringWidth of 2 a drawn box of 2 × 14 + 2 =
   * 30.
   */
  ringSize: number;
  ringWidth: number;
}

/** The avatar's letter: the name's first character in lower case; none for an empty name. */
export function profileInitial(name: string): string {
  // Array.from splits by code points, so a first character outside the basic plane, such as an
  // emoji, stays whole where name[0] would give half of it.
  return name ? Array.from(name)[0]!.toLowerCase() : '';
}

/** The profile avatar (picture or initial) with its completion ring. */
export function SharedProfileImage(props: SharedProfileImageProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const showPicture = props.pictureUrl !== '' && !pictureFailed;
  const diameter = props.avatarRadius * 2;
  return (
    <div className="zv-profile-image" style={{ height: props.size, width: Math.max(diameter, props.size) }}>
      <div
        className="zv-profile-image__avatar"
        data-testid="profile-avatar"
        style={{ width: diameter, height: diameter, fontSize: props.size > 70 ? 50 : 12 }}
      >
        <span>{profileInitial(props.name)}</span>
        {showPicture && (
          <img
            src={props.pictureUrl}
            alt=""
            onError={() => setPictureFailed(true)}
            className="zv-profile-image__picture"
          />
        )}
      </div>
      <div className="zv-profile-image__ring">
        <ProfileProgressRing
          colors={props.ringColors}
          stops={props.ringStops}
          size={props.ringSize * 2}
          strokeWidth={props.ringWidth}
          progress={props.progress}
        />
      </div>
    </div>
  );
}
