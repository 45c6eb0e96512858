import { CataloguePagedSource } from './catalogue/CataloguePagedSource'

/** Paged list of the flash-sale products. */
export class SalesBloc extends CataloguePagedSource {
  protected readonly queryOp = 'query_sale_prods'
}
