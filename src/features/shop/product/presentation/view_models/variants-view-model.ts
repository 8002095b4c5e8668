import type { BaseOption } from '@/commerce/domain/entities/product';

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
 * The variant dimensions of one base option. A value is listed once; the value of the selected variant
 * comes first in its dimension. A value opens the variant that has it together with the selected
 * variant's values of the other dimensions (Sky Blue seen in size M opens Sky Blue M), else the first
 * variant that has it.
 */
export function getUniqueVariantOptionQualifier(baseOption: BaseOption): VariantComponentData[] {
  const groups: Array<{
    qualifierKey: string;
    name: string;
    options: VariantCustomOption[];
    keepsSelection: boolean[];
  }> = [];
  const selectedQualifiers = baseOption.selected?.variantOptionQualifiers ?? [];
  for (const option of baseOption.options ?? []) {
    const qualifiers = option.variantOptionQualifiers ?? [];
    for (const qualifier of qualifiers) {
      const key = qualifier.qualifier ?? '';
      const selected = selectedQualifiers.some((chosen) => chosen.equals(qualifier));
      const keepsSelection = selectedQualifiers
        .filter((chosen) => (chosen.qualifier ?? '') !== key)
        .every((chosen) => qualifiers.some((own) => own.equals(chosen)));
      const custom: VariantCustomOption = { value: qualifier.value ?? '', code: option.code ?? '', selected };
      const group = groups.find((candidate) => candidate.qualifierKey === key);
      if (!group) {
        groups.push({
          qualifierKey: key,
          name: qualifier.name ?? '',
          options: [custom],
          keepsSelection: [keepsSelection],
        });
        continue;
      }
      const index = group.options.findIndex((existing) => existing.value === custom.value);
      if (index >= 0) {
        if (keepsSelection && !group.keepsSelection[index]) {
          group.options[index] = { ...group.options[index]!, code: custom.code };
          group.keepsSelection[index] = true;
        }
      } else if (selected) {
        group.options.unshift(custom);
        group.keepsSelection.unshift(keepsSelection);
      } else {
        group.options.push(custom);
        group.keepsSelection.push(keepsSelection);
      }
    }
  }
  return groups.map(({ qualifierKey, name, options }) => ({ qualifierKey, name, options }));
}

/** The variant dimensions of a product, made once from its base options (never merged across them). */
export class VariantsViewModel {
  readonly variantComponents: readonly VariantComponentData[];

  constructor(baseOptions: readonly BaseOption[]) {
    this.variantComponents = baseOptions.flatMap((baseOption) => getUniqueVariantOptionQualifier(baseOption));
  }
}
