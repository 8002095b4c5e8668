/**
 * Types the import checker for TypeScript callers: the ordered layers, the checks on single paths
 * and the check of a whole graph. Position in `layers` carries the rule: a file may import its own
 * index or a higher one.
 */
export interface Layer {
  readonly name: string;
  readonly folders?: readonly string[];
  readonly files?: readonly string[];
}
export const layers: readonly Layer[];
export function layerOf(file: string): number;
export function arrowProblem(from: string, to: string): string | undefined;
export function featureOf(file: string): string | undefined;
export const publicFaceFile: string;
export function featureProblems(
  graph: Readonly<Record<string, readonly string[]>>,
  faces: ReadonlyMap<string, readonly string[]>,
): string[];
/**
 * A feature whose face file cannot be read gets no entry.
 */
export function publicFaces(root: string, files: readonly string[]): Promise<Map<string, string[]>>;
export function unplaced(files: readonly string[]): string[];
export function importProblems(
  root: string,
  tsConfig?: string,
): Promise<{ files: number; problems: string[] }>;
