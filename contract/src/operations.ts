// The store's operations by name: method and path. No schema library here, so the client's
// request layer can address operations without loading the answer schemas (see answers.ts).

export const APP_V1 = 'pelmar/app/v1/'

type Method = 'GET' | 'POST'

function op<M extends Method>(method: M, path?: string): { method: M; path?: string } {
  return { method, path }
}

/** Every store operation: its method and, where it is not `pelmar/app/v1/<name>`, its path. */
export const storeOperations = {
  init_load: op('GET'),
  get_earning_game_rank: op('GET'),
  get_vouchers: op('POST'),
  wechat_login: op('POST'),
  apply_wholesale: op('POST'),
  prod_home: op('POST'),
  query_prods: op('POST'),
  prod_detail: op('POST'),
  query_sale_prods: op('POST'),
  query_categories: op('POST'),
  cate2_prod_home: op('POST'),
  before_co_init: op('POST'),
  before_co_update: op('POST'),
  checkout: op('POST'),
  order_history: op('POST'),
  repay_order: op('POST'),
  reorder: op('POST'),
  search_suggest: op('POST'),
  address_list: op('GET'),
  set_address: op('POST'),
  code_query: op('POST'),
  code_redeem: op('POST'),
  add_payment_method: op('POST', 'pelmar/payment/v1/stripe_3d/add_payment_method'),
} as const

export type OperationName = keyof typeof storeOperations

/** The operation's path below the API base, without a leading "/". */
export function operationPath(name: OperationName): string {
  return storeOperations[name].path ?? APP_V1 + name
}

const byPath = new Map<string, OperationName>(
  (Object.keys(storeOperations) as OperationName[]).map((name) => [operationPath(name), name]),
)

/** The operation an address (full or a path) names, if any: the query is not part of it. */
export function operationOfUrl(url: string): OperationName | undefined {
  const bare = url.split(/[?#]/, 1)[0]
  for (const [path, name] of byPath) if (bare.endsWith('/' + path) || bare === path) return name
  return undefined
}
