import { ChangeNotifier } from './ChangeNotifier'

export class OrderDetailBloc extends ChangeNotifier {}
