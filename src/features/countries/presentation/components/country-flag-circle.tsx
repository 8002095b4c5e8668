/*
 * Turns an optional country code into a small mark: the trimmed code is tested, and either the
 * location icon or a circle with the capital letters is returned. Both use the same box.
 */
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';

/** A round mark of a country (its two-letter code); the location mark where no country is given. */
export function CountryFlagCircle(props: { code?: string; size: number }) {
  const code = props.code?.trim() ?? '';
  // Without flex "none" a crowded row could squeeze the circle into an oval.
  const box = { width: props.size, height: props.size, flex: 'none' as const };
  // Only the form is tested, so "zz" is drawn as "ZZ".
  if (!/^[A-Za-z]{2}$/.test(code))
    return (
      <IonIcon
        aria-hidden="true"
        icon={locationOutline}
        style={{ ...box, color: 'var(--zelvi-dark-grey)' }}
      />
    );
  // The letters scale with the circle: size 20 gives Math.round(8.4), a font size of 8.
  return (
    <span
      role="img"
      aria-label={code.toUpperCase()}
      style={{
        ...box,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'var(--zelvi-light-grey)',
        fontSize: Math.round(props.size * 0.42),
        fontWeight: 700,
        lineHeight: 1,
        color: 'var(--zelvi-teal)',
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}
