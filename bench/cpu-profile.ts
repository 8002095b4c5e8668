// What the benchmark's profiling scripts read from a CPU profile of Chromium's sampling profiler.

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The self time (ms) of each node, and summed by file and by function. */
export function selfTimes(profile: Profile): {
  self: Map<number, number>;
  byFile: Map<string, number>;
  byFunction: Map<string, number>;
} {
  const self = new Map<number, number>();
  profile.samples.forEach((node, index) =>
    self.set(node, (self.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000),
  );
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const time = self.get(node.id) ?? 0;
    const file = node.callFrame.url.split('/').pop() || `(${node.callFrame.functionName || 'program'})`;
    byFile.set(file, (byFile.get(file) ?? 0) + time);
    const name = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + time);
  }
  return { self, byFile, byFunction };
}

/** The `count` largest times of a table, one line each. */
export const top = (map: Map<string, number>, count: number): string =>
  [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `  ${time.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n');
