/*
 * Converts menu items between the content back end's JSON and the domain entity. Reading is strict
 * about the id and the child list but fills in a missing title or missing children.
 */
import { ParseError } from '@/core/error/exceptions';
import { optInt, optString, type JsonObject } from '@/core/utils/json';
import { NavigationItem } from '../../domain/entities/navigation-item';

/** The JSON form of a menu item of the content back end. */
export class NavigationItemModel extends NavigationItem {
  static fromJson(json: JsonObject): NavigationItemModel {
    const id = optInt(json, 'id');
    if (id === undefined) throw new ParseError('"id" is required');
    return new NavigationItemModel(
      id,
      optString(json, 'icon'),
      optString(json, 'title') ?? '',
      optInt(json, 'parent_id'),
      optIntList(json, 'children') ?? [],
      optString(json, 'url'),
    );
  }

  /**
   * Optional values are written as null so that their keys stay in the JSON, and the children are
   * copied so that a caller cannot change the item through the result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      icon: this.icon ?? null,
      title: this.title,
      parent_id: this.parentId ?? null,
      url: this.url ?? null,
      children: [...this.children],
    };
  }
}

function optIntList(json: JsonObject, key: string): number[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new ParseError(`"${key}" should be a list`);
  // One bad element rejects the whole list: [4, "5"] throws and names "children[1]", and 1.5 is
  // refused as well.
  return value.map((element, index) => {
    if (typeof element !== 'number' || !Number.isInteger(element))
      throw new ParseError(`"${key}[${index}]" should be an integer`);
    return element;
  });
}
