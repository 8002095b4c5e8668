/** The search query a catalogue link stands for. */
export class ProductsQueryBuilder {
  private constructor(readonly query: string) {}

  /**
   * The decoded value of the link's "query" parameter when it has one, else its decoded last path
   * segment, else "". A link that does not parse gives "".
   */
  static fromUrl(link: string): ProductsQueryBuilder {
    let url: URL;
    try {
      url = new URL(link, 'http://link.invalid/');
    } catch {
      return new ProductsQueryBuilder('');
    }
    const parameter = url.searchParams.get('query');
    if (parameter !== null) return new ProductsQueryBuilder(parameter);
    const last = url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .pop();
    if (last === undefined) return new ProductsQueryBuilder('');
    try {
      return new ProductsQueryBuilder(decodeURIComponent(last));
    } catch {
      return new ProductsQueryBuilder(last);
    }
  }
}
