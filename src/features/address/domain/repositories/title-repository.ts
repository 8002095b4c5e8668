import type { Title } from '../entities/title';

export abstract class TitleRepository {
  /** The titles in the back end's order; empty when they cannot be read (never throws). */
  abstract getTitleData(): Promise<Title[]>;
}
