/**
 * Base of the arguments objects of the routes: plain value holders whose fields never change. The text
 * form is the class name, then every field as "name: value" in declaration order inside braces; an
 * absent value prints as null.
 */
export abstract class RouteArgs {
  /** The class name, kept as text (minified builds rename classes). */
  protected abstract get argsName(): string;

  /** Fields whose values are secrets (a locker PIN): never written out. */
  protected get hiddenArgNames(): readonly string[] {
    return [];
  }

  toString(): string {
    const hidden = this.hiddenArgNames;
    const fields = Object.keys(this).map((name) => {
      const value = (this as Record<string, unknown>)[name];
      if (hidden.includes(name)) return `${name}: [hidden]`;
      return `${name}: ${value === undefined || value === null ? 'null' : String(value)}`;
    });
    return `${this.argsName}{${fields.join(', ')}}`;
  }
}

/** Reads a path segment as a whole number; anything else is absent. */
export function wholeNumberOf(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^[+-]?\d+$/.test(segment)) return undefined;
  return Number.parseInt(segment, 10);
}
