export type { Emitter, EventHandler, EventType, HandlerOptions, StateListener } from './bloc';
export { Bloc, StateError } from './bloc';
export { type AnyBloc, BlocObserver } from './bloc_observer';
export type { EventSink, EventTransformer, HandlerJob, RunEvent } from './transformers';
export { concurrent, droppable, restartable, sequential } from './transformers';
export { Change, describeValue, Transition } from './transition';
