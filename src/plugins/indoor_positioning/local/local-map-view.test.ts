/*
 * Checks how labelLines wraps and shortens names: at ten characters a line, "24 Seven" stays
 * whole, while a fifteen-letter word keeps nine letters and an ellipsis.
 */
import { describe, expect, test } from 'vitest';
import { labelLines } from './local-map-view';

describe('map labels', () => {
  test.each([
    ['a short name', '24 Seven', ['24 Seven']],
    ['two words', 'Falcon Leather', ['Falcon', 'Leather']],
    ['a word longer than a line', 'Extraordinarily', ['Extraordi…']],
    ['more than two lines', 'Date Palm Cafe and Bakery', ['Date Palm', 'Cafe and…']],
    ['no name', '', []],
  ])('%s', (_name, name, lines) => {
    expect(labelLines(name)).toEqual(lines);
  });
});
