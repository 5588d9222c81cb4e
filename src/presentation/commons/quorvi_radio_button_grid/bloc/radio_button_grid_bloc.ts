// The selection of one radio grid: each tapped card becomes the selected one.
import { Bloc, type Emitter } from '@/lib/bloc';
import { type RadioButtonGridEvent, SelectItemEvent } from './radio_button_grid_event';
import {
  RadioButtonGridInitial,
  RadioButtonGridSelectedItemState,
  type RadioButtonGridState,
} from './radio_button_grid_state';

/**
 * A grid starts in the initial state, and each `SelectItemEvent` emits a new state carrying that
 * event's item. The previous state is not consulted, so the latest event decides the selection and
 * no event here clears it.
 */
export class RadioButtonGridBloc extends Bloc<RadioButtonGridEvent, RadioButtonGridState> {
  constructor() {
    super(new RadioButtonGridInitial());
    this.on(SelectItemEvent, (event, emit) => this._handleSelectItemEvent(event, emit));
  }

  private _handleSelectItemEvent(event: SelectItemEvent, emit: Emitter<RadioButtonGridState>): void {
    emit(new RadioButtonGridSelectedItemState(event.item));
  }
}
