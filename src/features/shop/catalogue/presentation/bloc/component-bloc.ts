import { Bloc } from '@/core/bloc/bloc';
import { toFailure } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import { baseSiteUid } from '@/core/services/global-configuration';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { serviceLocator } from '@/service-locator';
import type { Component } from '../../domain/entities/cms-page';
import { CMSComponentRequest } from '../../../shared/domain/entities/cms-page-properties';
import { GetCMSComponents } from '../../domain/usecases/get-cms-components';

export enum ComponentStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class ComponentState {
  constructor(
    readonly status: ComponentStatus,
    readonly component?: Component,
  ) {}

  static initial(): ComponentState {
    return new ComponentState(ComponentStatus.initial);
  }

  /** A copy; the component stays when none is given. */
  copyWith(status: ComponentStatus, component?: Component): ComponentState {
    return new ComponentState(status, component ?? this.component);
  }

  /** The loadable address of the component's image; undefined without a component. */
  get image(): string | undefined {
    return this.component ? getImageUrlUtil(this.component.getMediaUrl()) : undefined;
  }
}

export abstract class ComponentEvents {}

export class GetComponent extends ComponentEvents {}

/** The state holder of one carousel tile: loads one content component by id. */
export class ComponentBloc extends Bloc<ComponentEvents, ComponentState> {
  constructor(
    readonly componentId: string,
    private readonly getCMSComponents: GetCMSComponents = serviceLocator.get(GetCMSComponents),
    private readonly site: string = baseSiteUid(),
  ) {
    super(ComponentState.initial());
    this.on(GetComponent, () => this.load(), 'droppable');
  }

  private async load(): Promise<void> {
    this.emit(this.state.copyWith(ComponentStatus.loading));
    let first: Component | undefined;
    try {
      const result = await this.getCMSComponents.call(
        new CMSComponentRequest(this.site, this.componentId, 0, 1),
      );
      // An answer without a list, or with an empty one, has no component to show.
      first = result.isRight() ? result.value.component?.[0] : undefined;
    } catch (error) {
      toFailure(error, { tag: EventTag.getCMSComponent });
    }
    this.emit(
      first ? this.state.copyWith(ComponentStatus.loaded, first) : this.state.copyWith(ComponentStatus.error),
    );
  }
}
