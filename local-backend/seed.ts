import { readFileSync } from 'node:fs';

/** Reads a seed file of local-backend/data; each call gives a fresh copy to mutate. */
export function loadSeed<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./data/${name}`, import.meta.url), 'utf8')) as T;
}
