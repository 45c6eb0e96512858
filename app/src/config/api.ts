import { Settings } from './settings'

/** Base address of the store's API server; operations append `pelmar/app/v1/<name>`. */
export const ApiServer = {
  prod: Settings.apiBase,
}
