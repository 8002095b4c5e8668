import { TitleRepository } from '../../domain/repositories/title-repository';
import type { Title } from '../../domain/entities/title';
import type { TitleDataSource } from '../datasources/title-data-source';
import { TitleModel } from '../models/title-model';

/** A refused answer, a time-out or an unreadable title is an empty list, which the title holder shows as failed. */
export class TitleRepositoryImpl extends TitleRepository {
  constructor(private readonly dataSource: TitleDataSource) {
    super();
  }

  async getTitleData(): Promise<Title[]> {
    try {
      return (await this.dataSource.getTitlesFromServer()).map((json) => TitleModel.fromEndPoint(json));
    } catch {
      return [];
    }
  }
}
