/*
 * Reads a content page from JSON as a tree of slots, lists and components, and reads the flat
 * component answer as well. Both paths meet in readableComponents, which drops and reports single
 * components that do not parse. Failures higher in the tree, such as a slot without its list, are
 * not caught here. Writing goes back down through contentSlotToJson and componentToJson.
 */
import { ParseError } from '@/core/error/exceptions';
import { reportException } from '@/core/services/analytics/analytics';
import { EventTag } from '@/core/services/analytics/event-tag';
import {
  fromRawJson,
  isJsonObject,
  optBool,
  optRawList,
  optString,
  type JsonObject,
} from '@/core/utils/json';
import {
  ComponentList,
  ContentSlot,
  ContentSlotList,
  ListAdaptedComponents,
  PageData,
} from '../../domain/entities/cms-page';
import { ComponentModel, componentToJson } from './component-model';
import { orNull, reqList, reqObject } from '@/core/utils/json';

const unreadableComponentTag = EventTag.of('UnreadableComponent');

/**
 * The components of a list, each read on its own: one that does not read (a required key missing, a value
 * of another type) is left out and reported, so the rest of the page still shows.
 */
function readableComponents(list: readonly unknown[], key: string): ComponentModel[] {
  // Order is kept but positions close up: in a list of three whose second element is the number 5,
  // the report names "component[1]" and the result holds the first and third components.
  const components: ComponentModel[] = [];
  list.forEach((element, index) => {
    try {
      if (!isJsonObject(element)) throw new ParseError(`"${key}[${index}]" should be an object`);
      components.push(ComponentModel.fromJson(element));
    } catch (error) {
      // Only a ParseError means bad data. Anything else is rethrown and ends the reading of the
      // whole list, so a programming error is not hidden as a skipped component.
      if (!(error instanceof ParseError)) throw error;
      // The element may be the very thing that failed, so its uid is checked again from the raw
      // value; without a text uid the report carries "".
      const uid = isJsonObject(element) && typeof element.uid === 'string' ? element.uid : '';
      reportException(unreadableComponentTag, error, { [EventTag.ComponentId.text]: uid });
    }
  });
  return components;
}

export class ComponentListModel extends ComponentList {
  static fromJson(json: JsonObject): ComponentListModel {
    const list = optRawList(json, 'component');
    // A slot's list must be present, though it may be empty. The error is thrown outside
    // readableComponents, so it is not limited to one component.
    if (list === undefined) throw new ParseError('"component" is required');
    return new ComponentListModel(readableComponents(list, 'component'));
  }

  toJson(): JsonObject {
    return { component: this.component.map(componentToJson) };
  }
}

export class ContentSlotModel extends ContentSlot {
  static fromJson(json: JsonObject): ContentSlotModel {
    return new ContentSlotModel({
      components: reqObject(json, 'components', ComponentListModel.fromJson),
      slotId: optString(json, 'slotId'),
      slotUuid: optString(json, 'slotUuid'),
      position: optString(json, 'position'),
      name: optString(json, 'name'),
      slotShared: optBool(json, 'slotShared'),
    });
  }

  toJson(): JsonObject {
    return contentSlotToJson(this);
  }
}

/**
 * Rebuilds the "component" wrapper by hand because the slot holds a plain ComponentList, which
 * need not be a ComponentListModel.
 */
function contentSlotToJson(slot: ContentSlot): JsonObject {
  return {
    slotId: orNull(slot.slotId),
    slotUuid: orNull(slot.slotUuid),
    position: orNull(slot.position),
    name: orNull(slot.name),
    slotShared: orNull(slot.slotShared),
    components: { component: slot.components.component.map(componentToJson) },
  };
}

export class ContentSlotListModel extends ContentSlotList {
  static fromJson(json: JsonObject): ContentSlotListModel {
    return new ContentSlotListModel(reqList(json, 'contentSlot', ContentSlotModel.fromJson));
  }

  toJson(): JsonObject {
    return { contentSlot: this.contentSlot.map(contentSlotToJson) };
  }
}

/** A content page: "contentSlots" is required. */
export class PageDataModel extends PageData {
  static fromJson(json: JsonObject): PageDataModel {
    return new PageDataModel({
      uid: optString(json, 'uid'),
      uuid: optString(json, 'uuid'),
      title: optString(json, 'title'),
      template: optString(json, 'template'),
      typeCode: optString(json, 'typeCode'),
      name: optString(json, 'name'),
      robotTag: optString(json, 'robotTag'),
      contentSlots: reqObject(json, 'contentSlots', ContentSlotListModel.fromJson),
      label: optString(json, 'label'),
    });
  }

  static fromRawJson(text: string): PageDataModel {
    // The bare name is the imported helper, not this static method, so the call does not recurse.
    return fromRawJson(text, PageDataModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      uid: orNull(this.uid),
      uuid: orNull(this.uuid),
      title: orNull(this.title),
      template: orNull(this.template),
      typeCode: orNull(this.typeCode),
      name: orNull(this.name),
      robotTag: orNull(this.robotTag),
      contentSlots: { contentSlot: this.contentSlots.contentSlot.map(contentSlotToJson) },
      label: orNull(this.label),
    };
  }
}

/** The answer of the component request; without "component" the list is absent. */
export class ListAdaptedComponentsModel extends ListAdaptedComponents {
  static fromJson(json: JsonObject): ListAdaptedComponentsModel {
    const list = optRawList(json, 'component');
    // An empty array is truthy, so an empty list stays an empty list; only a missing one passes
    // through as undefined.
    return new ListAdaptedComponentsModel(list && readableComponents(list, 'component'));
  }

  static fromRawJson(text: string): ListAdaptedComponentsModel {
    return fromRawJson(text, ListAdaptedComponentsModel.fromJson);
  }

  toJson(): JsonObject {
    // An absent list is written as [], so reading the output again gives an empty list rather than
    // an absent one.
    return { component: (this.component ?? []).map(componentToJson) };
  }
}
