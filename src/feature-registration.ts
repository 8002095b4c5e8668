/**
 * One feature's entries of the registry: its repositories and data sources, and its use cases. Every
 * entry is a lazy singleton whose builder looks up what it needs (clients, `NetworkInfo`, other entries)
 * when the entry is first looked up, so the order of registration has no effect.
 */
export interface FeatureRegistration {
  readonly name: string;
  repositories?(): void;
  useCases?(): void;
}

/** A feature whose registration module is imported when it is first needed (after the first screen). */
export type LaterFeature = () => Promise<FeatureRegistration>;

/** The repositories and data sources of the given features. */
export function registerRepositories(features: readonly FeatureRegistration[]): void {
  for (const feature of features) feature.repositories?.();
}

/** The use cases of the given features. */
export function registerUseCases(features: readonly FeatureRegistration[]): void {
  for (const feature of features) feature.useCases?.();
}
