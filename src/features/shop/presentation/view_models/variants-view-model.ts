import type { BaseOption } from '../../domain/entities/product';

/** One selectable value of a variant dimension, and the variant that carries it. */
export interface VariantCustomOption {
  readonly value: string;
  readonly code: string;
  readonly selected: boolean;
}

/** One variant dimension (a colour, a size) with its values. */
export interface VariantComponentData {
  readonly qualifierKey: string;
  readonly name: string;
  readonly options: readonly VariantCustomOption[];
}

/**
 * The variant dimensions of one base option. A value is listed once, with the first variant that
 * carries it; the value of the selected variant comes first in its dimension.
 */
export function getUniqueVariantOptionQualifier(baseOption: BaseOption): VariantComponentData[] {
  const groups: Array<{ qualifierKey: string; name: string; options: VariantCustomOption[] }> = [];
  const selectedQualifiers = baseOption.selected?.variantOptionQualifiers;
  for (const option of baseOption.options ?? []) {
    for (const qualifier of option.variantOptionQualifiers ?? []) {
      const selected = selectedQualifiers?.some((chosen) => chosen.equals(qualifier)) ?? false;
      const custom: VariantCustomOption = {
        value: qualifier.value ?? '',
        code: option.code ?? '',
        selected,
      };
      const group = groups.find((candidate) => candidate.qualifierKey === (qualifier.qualifier ?? ''));
      if (!group) {
        groups.push({
          qualifierKey: qualifier.qualifier ?? '',
          name: qualifier.name ?? '',
          options: [custom],
        });
      } else if (!group.options.some((existing) => existing.value === custom.value)) {
        if (selected) group.options.unshift(custom);
        else group.options.push(custom);
      }
    }
  }
  return groups;
}

/** The variant dimensions of a product, made once from its base options (never merged across them). */
export class VariantsViewModel {
  readonly variantComponents: readonly VariantComponentData[];

  constructor(baseOptions: readonly BaseOption[]) {
    this.variantComponents = baseOptions.flatMap((baseOption) => getUniqueVariantOptionQualifier(baseOption));
  }
}
