import { Cubit } from '@/core/bloc/bloc';
import type { Failure } from '@/core/error/failures';
import { toFailure } from '@/core/error/repository-mapping';
import { EventTag } from '@/core/services/analytics/event-tag';
import { left, type Either } from '@/core/utils/either';
import type { PageData } from '../../domain/entities/cms-page';
import { baseSiteUid } from '@/core/services/global-configuration';
import { CMSPageProperties, PageType } from '../../../shared/domain/entities/cms-page-properties';
import type { GetPage } from '../../domain/usecases/get-page';
import { buildCMSPageComponents, type CMSPageComponent } from '../cms-page-component';

export class CMSPageState {
  constructor(
    /** The items of the last load, sorted by slot id. */
    readonly components: readonly CMSPageComponent[],
    /** True until the first load ends, and during every load. */
    readonly isLoading: boolean,
    /** Whether the last load obtained the page; undefined before the first one ended. */
    readonly isSuccess?: boolean,
    /** The last page answer as it came. */
    readonly pageResponse?: Either<Failure, PageData>,
  ) {}

  static initial(): CMSPageState {
    return new CMSPageState([], true);
  }
}

/**
 * The state holder of a content page (the Shop tab's landing page, or a page a link names). Each load
 * is tagged: only the answer of the newest load is applied and it replaces the items, so overlapping
 * loads (a refresh during the first load) never add up.
 */
export class CMSPageViewModel extends Cubit<CMSPageState> {
  private latest = 0;
  /** The page asked for: the properties given, else the site's default content page. */
  readonly properties: CMSPageProperties;
  private readonly namedPage: boolean;

  constructor(
    private readonly getPage: GetPage,
    baseSiteUid: string,
    properties?: CMSPageProperties,
  ) {
    super(CMSPageState.initial());
    this.namedPage = properties !== undefined && !isDefaultContentPage(properties);
    this.properties = this.namedPage ? properties! : new CMSPageProperties(PageType.content, baseSiteUid);
  }

  get components(): readonly CMSPageComponent[] {
    return this.state.components;
  }

  get isLoading(): boolean {
    return this.state.isLoading;
  }

  /** Loads the page; resolves when this load has ended (or was overtaken by a later one). */
  async getPageData(): Promise<void> {
    const tag = ++this.latest;
    if (!this.state.isLoading)
      this.emit(new CMSPageState(this.state.components, true, this.state.isSuccess, this.state.pageResponse));
    let response: Either<Failure, PageData>;
    try {
      response = await this.getPage.call(this.properties);
    } catch (error) {
      response = left(toFailure(error, { tag: EventTag.GetPage }));
    }
    if (tag !== this.latest) return;
    if (response.isLeft()) {
      this.emit(new CMSPageState([], false, false, response));
      return;
    }
    this.emit(new CMSPageState(this.fetchPageComponents(response.value), false, true, response));
  }

  /** The page's items, sorted by slot id. */
  fetchPageComponents(page: PageData): CMSPageComponent[] {
    return buildCMSPageComponents(page, this.namedPage);
  }
}

/** Properties that name nothing: the site's default content page. */
function isDefaultContentPage(properties: CMSPageProperties): boolean {
  return properties.pageType === PageType.content && !properties.pageLabelOrId && !properties.code;
}

/**
 * The page a route hands over: a page request, or a content link's `{ url }` as links give it. The
 * base site is always the app's own.
 */
export function pagePropertiesOf(given: object | undefined): CMSPageProperties | undefined {
  if (given instanceof CMSPageProperties) return given;
  if (given && 'url' in given && typeof given.url === 'string')
    return CMSPageProperties.fromUrl(baseSiteUid(), given.url);
  return undefined;
}
