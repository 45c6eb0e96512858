import { ChangeNotifier } from '../../../src/blocs/ChangeNotifier'

/** Names of the blocs made so far, in the order they were made. */
export const createdBlocs: string[] = []

/** A bloc class that notes its name when an instance is made. */
export function recordingBloc(name: string) {
  return class extends ChangeNotifier {
    constructor() {
      super()
      createdBlocs.push(name)
    }
  }
}
