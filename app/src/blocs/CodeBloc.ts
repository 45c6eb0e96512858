import { ChangeNotifier } from './ChangeNotifier'

export class CodeBloc extends ChangeNotifier {}
