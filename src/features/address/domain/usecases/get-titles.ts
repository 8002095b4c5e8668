import type { Title } from '../entities/title';
import type { TitleRepository } from '../repositories/title-repository';

/** The personal titles of the address form; an empty list when they cannot be read. */
export abstract class GetTitles {
  abstract getTitles(): Promise<Title[]>;
}

export class GetTitlesImpl extends GetTitles {
  constructor(private readonly repository: TitleRepository) {
    super();
  }

  getTitles(): Promise<Title[]> {
    return this.repository.getTitleData();
  }
}
