export interface Layer {
  readonly name: string;
  readonly folders?: readonly string[];
  readonly files?: readonly string[];
}
export const layers: readonly Layer[];
export function layerOf(file: string): number;
export function arrowProblem(from: string, to: string): string | undefined;
export function unplaced(files: readonly string[]): string[];
export function importProblems(
  root: string,
  tsConfig?: string,
): Promise<{ files: number; problems: string[] }>;
