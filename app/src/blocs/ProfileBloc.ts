import { ChangeNotifier } from './ChangeNotifier'

export class ProfileBloc extends ChangeNotifier {}
