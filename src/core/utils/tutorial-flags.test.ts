/*
 * Checks that a tutorial's shown mark belongs to one pair of flag and user word: marking
 * deliveryMode for "anonymous" leaves it unshown for "current", and leaves requestButton unshown
 * for "anonymous".
 */
import { expect, test } from 'vitest';
import { MemoryKeyValueStore, SharedPreferenceService } from '../services/shared-preference-service';
import { TutorialFlag } from './tutorial-flags';

test('a tutorial seen anonymously is shown again after sign-in; each flag stands apart', async () => {
  const store = new MemoryKeyValueStore();
  const preferences = new SharedPreferenceService(store);
  expect(await preferences.isTutorialShown('anonymous', TutorialFlag.deliveryMode)).toBe(false);
  await preferences.setTutorialShown('anonymous', TutorialFlag.deliveryMode);
  expect(await preferences.isTutorialShown('anonymous', TutorialFlag.deliveryMode)).toBe(true);
  expect(await preferences.isTutorialShown('current', TutorialFlag.deliveryMode)).toBe(false);
  expect(await preferences.isTutorialShown('anonymous', TutorialFlag.requestButton)).toBe(false);
  // Flag and user word are joined with no separator, and reading a mark stores no key.
  expect([...store.values.keys()]).toEqual(['DELIVERY_MODE_TUTORIAL_SHOWNanonymous']);
});
