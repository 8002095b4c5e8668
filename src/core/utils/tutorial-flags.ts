/** Preference keys of the one-time tutorials; each is stored once per user-id word ("current", "anonymous"). */
export enum TutorialFlag {
  handsFreeButton = 'BUTTON_TUTORIAL_SHOWN_KEY',
  navigateToLocker = 'NAVIGATE_TO_LOCKER_TUTORIAL_SHOWN',
  requestButton = 'REQUEST_BUTTON_TUTORIAL_SHOWN',
  deliveryMode = 'DELIVERY_MODE_TUTORIAL_SHOWN',
}

export const tutorialKey = (flag: TutorialFlag, userId: string): string => `${flag}${userId}`;
