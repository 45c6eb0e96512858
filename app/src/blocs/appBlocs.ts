import { AppLangBloc } from './AppLangBloc'
import { CartBloc } from './CartBloc'
import { CodeBloc } from './CodeBloc'
import { HelperBloc } from './HelperBloc'
import { MenuBloc } from './MenuBloc'
import { OrderDetailBloc } from './OrderDetailBloc'
import { ProductBloc } from './ProductBloc'
import { ProfileBloc } from './ProfileBloc'
import { SalesBloc } from './SalesBloc'

/** One instance of each app-wide bloc, made the first time it is looked up. */
let productBloc: ProductBloc | undefined
let cartBloc: CartBloc | undefined
let orderDetailBloc: OrderDetailBloc | undefined
let codeBloc: CodeBloc | undefined
let menuBloc: MenuBloc | undefined
let profileBloc: ProfileBloc | undefined
let salesBloc: SalesBloc | undefined
let helperBloc: HelperBloc | undefined
let appLangBloc: AppLangBloc | undefined

/** The blocs shared by every screen for the whole run. */
export const appBlocs = {
  get productBloc(): ProductBloc {
    return (productBloc ??= new ProductBloc())
  },
  get cartBloc(): CartBloc {
    return (cartBloc ??= new CartBloc())
  },
  get orderDetailBloc(): OrderDetailBloc {
    return (orderDetailBloc ??= new OrderDetailBloc())
  },
  get codeBloc(): CodeBloc {
    return (codeBloc ??= new CodeBloc())
  },
  get menuBloc(): MenuBloc {
    return (menuBloc ??= new MenuBloc())
  },
  get profileBloc(): ProfileBloc {
    return (profileBloc ??= new ProfileBloc())
  },
  get salesBloc(): SalesBloc {
    return (salesBloc ??= new SalesBloc())
  },
  get helperBloc(): HelperBloc {
    return (helperBloc ??= new HelperBloc())
  },
  get appLangBloc(): AppLangBloc {
    return (appLangBloc ??= new AppLangBloc())
  },
}

/** The order in which the root looks the blocs up, and so creates them. */
export const APP_BLOC_ORDER = [
  'productBloc',
  'cartBloc',
  'orderDetailBloc',
  'codeBloc',
  'menuBloc',
  'profileBloc',
  'salesBloc',
  'helperBloc',
  'appLangBloc',
] as const

/** Looks every app-wide bloc up in order; the first lookup creates it. */
export function lookUpAppBlocs(): void {
  for (const name of APP_BLOC_ORDER) void appBlocs[name]
}
