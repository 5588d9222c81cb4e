/**
 * States of a schedule run, from initial through loading to success or failure; only the failure
 * carries data, its message.
 */
export abstract class ScheduleState {}

export class ScheduleInitial extends ScheduleState {}

export class ScheduleLoading extends ScheduleState {}

export class ScheduleSuccess extends ScheduleState {}

export class ScheduleFailure extends ScheduleState {
  constructor(readonly message: string) {
    super();
  }
}
