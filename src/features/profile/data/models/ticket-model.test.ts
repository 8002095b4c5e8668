/*
 * Checks how ticket JSON becomes entities and how a new ticket is written out, calling the readers
 * directly on small literal objects. The status and failure cases are tables, so another case is
 * one more row.
 */
import { describe, expect, test } from 'vitest';
import { ParseError } from '@/core/error/exceptions';
import { Pagination } from '@/commerce/domain/entities/pagination';
import {
  appDataOrigin,
  TicketCategory,
  TicketEventStatus,
  TicketStarter,
} from '../../domain/entities/ticket';
import { TicketListModel, TicketModel, ticketStarterToJson } from './ticket-model';

describe('ticket readers and writers', () => {
  // Upper and lower case count alike for "CLOSED". An empty id inside a status object still shows
  // as in process; only the missing status object gives unknown.
  test.each([
    [{ id: 'CLOSED' }, TicketEventStatus.closed],
    [{ id: 'Closed' }, TicketEventStatus.closed],
    [{ id: 'OPENED' }, TicketEventStatus.opened],
    [{ id: 'INPROCESS' }, TicketEventStatus.inProcess],
    [{ id: '' }, TicketEventStatus.inProcess],
    [undefined, TicketEventStatus.unknown],
  ])('status %j is shown as %s', (status, shown) => {
    expect(TicketModel.fromJson({ id: '1', status }).ticketEventStatus).toBe(shown);
  });

  test.each([
    [
      'a message without "addedByAgent"',
      { ticketEvents: [{ message: 'hi' }] },
      /TicketEventModel.*addedByAgent/,
    ],
    ['a category id that is a number', { ticketCategory: { id: 7 } }, /TicketCategoryModel.*"id"/],
    [
      'an association date that is no date',
      { associatedTo: { modifiedAt: 'soon' } },
      /TicketAssociatedObjectModel/,
    ],
  ])('%s cannot be read', (_name, json, message) => {
    expect(() => TicketModel.fromJson(json)).toThrow(ParseError);
    // Each pattern holds the model's name, so a reader that loses its `named` wrapper fails here
    // even if it still throws a ParseError.
    expect(() => TicketModel.fromJson(json)).toThrow(message);
  });

  test('a list without "pagination" has the zero page; one with a partial page fails', () => {
    expect(TicketListModel.fromJson({}).pagination).toEqual(Pagination.zero);
    expect(() => TicketListModel.fromJson({ pagination: { currentPage: 0 } })).toThrow(ParseError);
  });

  test('a new ticket is written with its keys in order, association and priority null', () => {
    const body = ticketStarterToJson(
      new TicketStarter(appDataOrigin, ' m ', ' s ', new TicketCategory('C', 'Cat')),
    );
    // Compared as text because `toEqual` would ignore key order. The spaces around "m" and "s"
    // show that nothing is trimmed.
    expect(JSON.stringify(body)).toBe(
      '{"associatedTo":null,"dataOriginType":{"id":"IOT","name":"IoT"},"message":" m ","subject":" s ","ticketCategory":{"id":"C","name":"Cat"},"priority":null}',
    );
  });
});
