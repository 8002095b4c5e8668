/*
 * Prepares the analytics backend once and sends events through it without letting a failure reach
 * the caller. Construction starts the preparation: wait for the platform, then set the user id and
 * the package properties. Logging and user changes await that same promise, so they come after the
 * first properties. An event is built from a name and parameters, normalised as they are added,
 * and handed back to the service to be sent.
 */
import type { Database } from '../../database/database';
import type { PackageInfo } from '../package-info';
import type { AnalyticsBackend } from './analytics-backend';
import { ProductAnalyticEvent, type AnalyticsEvent } from './analytics-events';
import { logger } from '../../utils/logger';

/** The analytics instance once the platform is ready and the user and package properties are set. */
export class FirebaseEvents {
  /**
   * Rejects only when `initialiseApp` does; a failed property still gives the backend.
   */
  readonly ready: Promise<AnalyticsBackend>;

  constructor(
    initialiseApp: Promise<unknown>,
    database: Pick<Database, 'getRecord'>,
    backend: AnalyticsBackend,
    packageInfo: () => Promise<PackageInfo>,
  ) {
    this.ready = (async () => {
      await initialiseApp;
      // The steps run in order and the first failure skips the rest, for example no package
      // properties when the user record cannot be read. Events can be logged all the same.
      try {
        const user = (await database.getRecord('oidcuser')) as { sub?: unknown } | undefined;
        // A missing record or a `sub` that is not a string gives null, so no user id is set from a
        // malformed record.
        const sub = typeof user?.sub === 'string' ? user.sub : null;
        await backend.setUserId(sub);
        await backend.setUserProperty('userId', sub);
        const info = await packageInfo();
        await backend.setUserProperty('package_name', info.packageName);
        await backend.setUserProperty('version_name', info.version);
        await backend.setUserProperty('version_code', info.buildNumber);
      } catch (error) {
        logger.debug('### FirebaseEvents properties not set', error);
      }
      return backend;
    })();
  }
}

/** An analytics event under construction. */
export class Event {
  readonly name: string;
  /**
   * Each event starts with this `source`; a parameter with the same key replaces it.
   */
  readonly parameters: Record<string, unknown> = { source: 'currentScreenName' };

  constructor(
    name: string,
    private readonly service: AnalyticsService,
  ) {
    // Trimmed before the cut, so leading spaces do not use up the 40 characters: a name of 45
    // letters keeps its first 40.
    this.name = name.trim().slice(0, 40);
  }

  addParameters(parameters: Record<string, unknown>): this {
    for (const [rawKey, value] of Object.entries(parameters)) {
      const key = rawKey.trim();
      // An absent value is sent as the text "null", so the key still shows in the event. Keys are
      // trimmed first, and of two that become equal the later one wins.
      if (value === undefined || value === null) this.parameters[key] = 'null';
      else if (typeof value === 'string')
        this.parameters[key] = value.length > 100 ? value.slice(0, 100).trim() : value;
      else this.parameters[key] = value;
    }
    return this;
  }

  log(): Promise<void> {
    return this.service.log(this);
  }
}

/** Sends product and notification events and keeps the analytics user id equal to the signed-in user. */
export class AnalyticsService {
  private readonly events: FirebaseEvents;

  constructor(
    initialiseApp: Promise<unknown>,
    database: Pick<Database, 'getRecord'>,
    backend: AnalyticsBackend,
    packageInfo: () => Promise<PackageInfo>,
  ) {
    this.events = new FirebaseEvents(initialiseApp, database, backend, packageInfo);
  }

  event(name: string): Event {
    return new Event(name, this);
  }

  async log(event: Event): Promise<void> {
    try {
      const backend = await this.events.ready;
      // Passes a copy, so parameters added to the event afterwards do not change what the backend
      // was given.
      await backend.logEvent(event.name, { ...event.parameters });
      logger.debug(`Analytics LogEvent - ${event.name} - ${JSON.stringify(event.parameters)}`);
    } catch (error) {
      logger.debug('### AnalyticsService.log failed', error);
    }
  }

  logEventFor(analyticsEvent: AnalyticsEvent): Promise<void> {
    const event = this.event(analyticsEvent.name);
    const json =
      analyticsEvent instanceof ProductAnalyticEvent ? analyticsEvent.item.toJson() : analyticsEvent.toJson();
    const parameters: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) {
      if (key === 'name') continue;
      // Leaves out the nulls of unset item fields before `addParameters` could turn them into the
      // text "null". Objects and booleans are dropped too.
      if (typeof value === 'string' || typeof value === 'number') parameters[key] = value;
    }
    return event.addParameters(parameters).log();
  }

  async upDateUserSub(sub: string): Promise<void> {
    try {
      const backend = await this.events.ready;
      // Runs after the start-up user id is set, so the stored user cannot overwrite this newer
      // one.
      await backend.setUserId(sub);
    } catch (error) {
      logger.debug('### AnalyticsService.upDateUserSub failed', error);
    }
  }
}
