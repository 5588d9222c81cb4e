export { Bloc, StateError } from './bloc';
export type { Emitter, EventHandler, EventType, HandlerOptions, StateListener } from './bloc';
export { type AnyBloc, BlocObserver } from './bloc_observer';
export { Change, describeValue, Transition } from './transition';
export { concurrent, droppable, restartable, sequential } from './transformers';
export type { EventSink, EventTransformer, HandlerJob, RunEvent } from './transformers';
