import { fromRawJson, optList, type JsonObject } from '@/core/utils/json';
import type { NavigationItem } from '../../domain/entities/navigation-item';
import { NavigationItemModel } from './navigation-item-model';

/** The menu: one flat list of items. */
export class SideNavigation {
  constructor(readonly data: readonly NavigationItem[]) {}
}

/** The answer of the menu collection; no "data" gives an empty menu. */
export class SideNavigationModel extends SideNavigation {
  static fromJson(json: JsonObject): SideNavigationModel {
    return new SideNavigationModel(optList(json, 'data', NavigationItemModel.fromJson) ?? []);
  }

  static fromRawJson(text: string): SideNavigationModel {
    return fromRawJson(text, SideNavigationModel.fromJson);
  }
}
