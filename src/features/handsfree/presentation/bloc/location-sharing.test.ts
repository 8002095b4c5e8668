/*
 * Checks when location sharing is switched on or off for the active consignment. The world helper
 * backs the seams with a mutable record and logs the dialog, enable and disable calls in order. A
 * hook runs while the dialog counts as open, so a case can change sign-in, page, consignment or
 * permission between the two permission checks. The log then shows whether sharing still started.
 */
import { describe, expect, test } from 'vitest';
import { ConsignmentModel } from '@/commerce/data/models/order-model';
import { LocationSharing, type LocationSharingSeams } from './location-sharing';

const consignment = (code: string) => ConsignmentModel.fromJson({ code, status: 'ready_for_pickup' });

/** Seams whose answers a case can change while the permission dialog is open. */
function world(granted: boolean) {
  const sent: string[] = [];
  // The seams read these fields at call time, so a change made in the dialog is seen by the checks
  // that follow it.
  const live = { signedIn: true, onPickUp: true, active: 'P1' as string | undefined, granted };
  const seams: LocationSharingSeams = {
    isSignedIn: () => live.signedIn,
    isOnPickUpPage: () => live.onPickUp,
    activeCode: () => live.active,
    hasLocationPermissionAlways: async () => live.granted,
    // The request itself grants nothing; permission changes only when a case sets granted in the
    // hook.
    requestLocationPermissionForAlways: async () => undefined,
    askForPermission: async () => {
      sent.push('dialog');
      dialogHook();
    },
    enable: (code) => sent.push(`enable ${code}`),
    disable: () => sent.push('disable'),
  };
  // Declared after the seams that use it, which works because the dialog function reads it only
  // when called.
  let dialogHook = () => {};
  return {
    sent,
    live,
    sharing: new LocationSharing(seams),
    whileDialogOpen: (hook: () => void) => (dialogHook = hook),
  };
}

describe('location sharing of the pick-up under way', () => {
  test('"always" granted: on under the consignment code; no consignment: off', async () => {
    const { sent, sharing } = world(true);
    await sharing.onActiveConsignment(consignment('P1'));
    await sharing.onActiveConsignment(undefined);
    // With the permission already granted no dialog entry appears, and an undefined consignment
    // switches sharing off without any permission check.
    expect(sent).toEqual(['enable P1', 'disable']);
  });

  test.each<{ name: string; change: (live: ReturnType<typeof world>['live']) => void; expected: string[] }>([
    {
      name: 'granted in the dialog',
      change: (live) => (live.granted = true),
      expected: ['dialog', 'enable P1'],
    },
    { name: 'refused in the dialog', change: () => undefined, expected: ['dialog'] },
    {
      name: 'signed out while the dialog is open',
      // Permission is granted here as well, so only the missing sign-in can hold sharing back; the
      // next two cases isolate their condition likewise.
      change: (live) => ((live.granted = true), (live.signedIn = false)),
      expected: ['dialog'],
    },
    {
      name: 'the hub left the pick-ups meanwhile',
      change: (live) => ((live.granted = true), (live.onPickUp = false)),
      expected: ['dialog'],
    },
    {
      name: 'the consignment shipped meanwhile',
      // The active code no longer equals P1, the code taken before the dialog opened.
      change: (live) => ((live.granted = true), (live.active = undefined)),
      expected: ['dialog'],
    },
  ])('"always" missing, $name', async ({ change, expected }) => {
    const { sent, live, sharing, whileDialogOpen } = world(false);
    whileDialogOpen(() => change(live));
    await sharing.onActiveConsignment(consignment('P1'));
    expect(sent).toEqual(expected);
  });
});
