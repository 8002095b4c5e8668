/*
 * Turns the icon path of a notification's type into the picture bundled with the app, for cards
 * and chips alike.
 */
import account from '../assets/account.svg';
import appUpdates from '../assets/app_updates.svg';
import incidents from '../assets/incidents.svg';
import scheduledMaintenance from '../assets/scheduled_maintenance.svg';
import transactions from '../assets/transactions.svg';

/** The bundled picture of each icon asset a notification type names. */
const icons: Readonly<Record<string, string>> = {
  'account.svg': account,
  'app_updates.svg': appUpdates,
  'incidents.svg': incidents,
  'scheduled_maintenance.svg': scheduledMaintenance,
  'transactions.svg': transactions,
};

export function notificationIcon(imageUrl: string): string {
  // Only the last path segment counts: "lib/assets/icons/notification_centre/incidents.svg" looks
  // up "incidents.svg". A name outside the table gets the account picture.
  return icons[imageUrl.split('/').pop() ?? ''] ?? account;
}
