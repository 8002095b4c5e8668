/*
 * Checks how the variants of a product become groups of choices, one group per qualifier, and
 * which variant code each choice opens. Small hand-made variants are passed through the grouping
 * function, and the result is flattened to short strings for comparison. The last test goes
 * through the view model to cover several base options.
 */
import { describe, expect, test } from 'vitest';
import { BaseOption, VariantOption, VariantOptionQualifier } from '@/commerce/domain/entities/product';
import { getUniqueVariantOptionQualifier, VariantsViewModel } from './variants-view-model';

const colour = (value: string) => new VariantOptionQualifier({ qualifier: 'colour', name: 'Colour', value });
const size = (value: string) => new VariantOptionQualifier({ qualifier: 'size', name: 'Size', value });
const variant = (code: string, ...qualifiers: VariantOptionQualifier[]) =>
  new VariantOption({ code, variantOptionQualifiers: qualifiers });

/**
 * Two colours by two sizes; tests leave some out to make gaps in the grid.
 */
const a = variant('A', colour('Red'), size('S'));
const b = variant('B', colour('Red'), size('M'));
const c = variant('C', colour('Blue'), size('S'));
const d = variant('D', colour('Blue'), size('M'));

/**
 * Writes each choice as value, colon and code, with a star when selected, so "Red:B*" is the
 * selected Red, which opens B.
 */
const matrix = (selected: VariantOption, ...options: VariantOption[]) =>
  getUniqueVariantOptionQualifier(new BaseOption({ options, selected })).map((group) => [
    group.qualifierKey,
    group.options.map((option) => `${option.value}:${option.code}${option.selected ? '*' : ''}`),
  ]);

describe('variant matrix', () => {
  test.each<[string, VariantOption, VariantOption[], unknown]>([
    [
      'the selected value comes first; a value opens the first variant that has it',
      b,
      [a, b, c],
      [
        ['colour', ['Red:B*', 'Blue:C']],
        ['size', ['M:B*', 'S:A']],
      ],
    ],
    [
      "a value opens the variant that keeps the other dimensions' selection",
      b,
      [a, b, c, d],
      [
        ['colour', ['Red:B*', 'Blue:D']],
        ['size', ['M:B*', 'S:A']],
      ],
    ],
    [
      'a variant without qualifiers adds nothing',
      a,
      [variant('X'), a],
      [
        ['colour', ['Red:A*']],
        ['size', ['S:A*']],
      ],
    ],
  ])('%s', (_name, selected, options, expected) => {
    // With B (Red, M) selected, Blue opens C while D is absent, although that changes the size.
    // Once D is offered, Blue opens D and keeps M, even though C comes earlier in the list.
    expect(matrix(selected, ...options)).toEqual(expected);
  });

  test('a base option without options gives no dimensions; base options are never merged', () => {
    expect(new VariantsViewModel([new BaseOption({})]).variantComponents).toEqual([]);
    const two = new VariantsViewModel([
      new BaseOption({ options: [a], selected: a }),
      new BaseOption({ options: [c], selected: c }),
    ]);
    // Both base options have colour and size, and the repeated keys show that their groups are
    // simply placed one after the other.
    expect(two.variantComponents.map((group) => group.qualifierKey)).toEqual([
      'colour',
      'size',
      'colour',
      'size',
    ]);
  });
});
