/*
 * Turns ticket JSON into the domain's ticket entities, and a ticket starter into a request body. A
 * list is read through the single-ticket reader, which hands nested objects to small readers that
 * put their model's name in front of a parse error. Absent texts become "" and absent lists empty,
 * but one malformed nested value fails the whole read instead of being skipped.
 */
import { ParseError } from '@/core/error/exceptions';
import { fromRawJson, isJsonObject, optBool, optObject, optString, type JsonObject } from '@/core/utils/json';
import { SortModel } from '@/commerce/data/models/sort-model';
import { Pagination, PaginationModel } from '@/commerce/domain/entities/pagination';
import {
  DataOriginType,
  Priority,
  Ticket,
  TicketAssociatedObject,
  TicketCategory,
  TicketCategoryList,
  TicketEvent,
  TicketList,
  TicketStatus,
  type TicketStarter,
} from '../../domain/entities/ticket';

/** A read that names the model: a value of the wrong type fails with "<model>: <what>". */
function named<T>(model: string, read: () => T): T {
  // Prefixes pile up from the outside in: a bad "toStatus" names TicketEventModel before
  // TicketStatusModel. Errors of other types pass through unchanged. `read` must be synchronous,
  // since a rejected promise would escape this catch.
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) throw new ParseError(`${model}: ${error.message}`);
    throw error;
  }
}

const text = (json: JsonObject, key: string) => optString(json, key) ?? '';

/**
 * Builds a reader for an object that is just an id and a name. Missing keys do not fail: {} gives
 * an entity with two empty texts.
 */
function idName<T>(model: string, make: (id: string, name: string) => T): (json: JsonObject) => T {
  return (json) => named(model, () => make(text(json, 'id'), text(json, 'name')));
}

export const readTicketStatus = idName('TicketStatusModel', (id, name) => new TicketStatus(id, name));
export const readPriority = idName('PriorityModel', (id, name) => new Priority(id, name));
export const readDataOriginType = idName('DataOriginTypeModel', (id, name) => new DataOriginType(id, name));
export const readTicketCategory = idName('TicketCategoryModel', (id, name) => new TicketCategory(id, name));

export function readTicketAssociatedObject(json: JsonObject): TicketAssociatedObject {
  return named('TicketAssociatedObjectModel', () => {
    const modified = optString(json, 'modifiedAt');
    let modifiedAt: Date | undefined;
    if (modified !== undefined) {
      modifiedAt = new Date(modified);
      // `new Date` does not throw on text such as "soon"; it returns a date whose time is NaN.
      // Without this test that invalid date would travel on inside the entity.
      if (Number.isNaN(modifiedAt.getTime())) throw new ParseError('"modifiedAt" is not a date-time');
    }
    return new TicketAssociatedObject(text(json, 'code'), modifiedAt, text(json, 'type'));
  });
}

/** One message; "addedByAgent" is required. */
export function readTicketEvent(json: JsonObject): TicketEvent {
  return named('TicketEventModel', () => {
    const addedByAgent = optBool(json, 'addedByAgent');
    // Compared with undefined, not tested for truth, because false is a valid answer.
    if (addedByAgent === undefined) throw new ParseError('"addedByAgent" is required');
    return new TicketEvent(
      addedByAgent,
      optString(json, 'author'),
      optString(json, 'createdAt'),
      optString(json, 'message'),
      optObject(json, 'toStatus', readTicketStatus),
    );
  });
}

/** A list of objects under the key: absent or null is empty; anything but a list of objects fails. */
function objects<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  // Every element is checked before the first one is read, so [{}, 3] fails without `read` being
  // called.
  if (!Array.isArray(value) || !value.every(isJsonObject))
    throw new ParseError(`"${key}" is not a list of objects`);
  return value.map((item) => read(item));
}

export class TicketModel {
  static fromJson(json: JsonObject): Ticket {
    // Arguments go by position, and neighbours such as "createdAt" and "customerId" are both
    // texts, so a swap would still compile. The ticket's own dates stay text, unlike the
    // association's "modifiedAt".
    return new Ticket(
      optObject(json, 'associatedTo', readTicketAssociatedObject),
      objects(json, 'availableStatusTransitions', readTicketStatus),
      text(json, 'createdAt'),
      text(json, 'customerId'),
      optObject(json, 'dataOriginType', readDataOriginType),
      text(json, 'id'),
      text(json, 'modifiedAt'),
      optObject(json, 'priority', readPriority),
      optObject(json, 'status', readTicketStatus),
      text(json, 'subject'),
      optObject(json, 'ticketCategory', readTicketCategory),
      objects(json, 'ticketEvents', readTicketEvent),
    );
  }

  static fromRawJson(body: string): Ticket {
    // The method is passed without its class, which works because `fromJson` does not use `this`;
    // keep it that way.
    return fromRawJson(body, TicketModel.fromJson);
  }
}

export class TicketListModel {
  /** Without "pagination" the page is all zero; absent lists are empty. */
  static fromJson(json: JsonObject): TicketList {
    // Zero stands in only for an absent object: { currentPage: 0 } alone fails in the pagination
    // reader.
    return new TicketList(
      optObject(json, 'pagination', PaginationModel.fromJson) ?? Pagination.zero,
      objects(json, 'sorts', SortModel.fromJson),
      objects(json, 'tickets', TicketModel.fromJson),
    );
  }

  static fromRawJson(body: string): TicketList {
    return fromRawJson(body, TicketListModel.fromJson);
  }
}

export class TicketCategoryListModel {
  static fromJson(json: JsonObject): TicketCategoryList {
    return new TicketCategoryList(objects(json, 'ticketCategories', readTicketCategory));
  }

  static fromRawJson(body: string): TicketCategoryList {
    return fromRawJson(body, TicketCategoryListModel.fromJson);
  }
}

/** The body of a new ticket, keys in the order the back end documents them. */
export function ticketStarterToJson(starter: TicketStarter): JsonObject {
  // The two nulls are deliberate values: `JSON.stringify` keeps a null key but drops an undefined
  // one.
  return {
    associatedTo: null,
    dataOriginType: { id: starter.dataOriginType.id, name: starter.dataOriginType.name },
    message: starter.message,
    subject: starter.subject,
    ticketCategory: { id: starter.ticketCategory.id, name: starter.ticketCategory.name },
    priority: null,
  };
}
