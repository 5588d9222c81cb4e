/*
 * Loads one shop item and the delivery services for it through the repository and reports progress
 * as states. Both loads enter as events: initialize adds the item fetch, while fetchSkuServices
 * adds the services fetch and turns its outcome into a boolean promise. Results are kept in fields
 * of the bloc, and the first service also goes into the shared Journey.selectedService, before the
 * success state tells listeners it is there.
 */
import { Bloc, type Emitter } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { ServicesDetailedModel } from '@/models/services_model/services_model';
import type { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { SkuDetailedRepo } from '@/resources/repositories/sku_detailed_repo';
import { getSingleton } from '@/setup/locator';
import { errorMessage } from '@/utils/exceptions';
import { type SkuDetailedEvent, SkuDetailedFetch, SkuGetServices } from './sku_detailed_event';
import {
  SkuDetailedFailure,
  SkuDetailedInitial,
  SkuDetailedLoading,
  type SkuDetailedState,
  SkuDetailedSuccess,
  SkuServicesFailure,
  SkuServicesLoading,
  SkuServicesSuccess,
} from './sku_detailed_state';

export const PRODUCT_NOT_AVAILABLE = 'Product not available at this pincode :(';

/** One shop item and the delivery services offered for it. */
export class SkuDetailedBloc extends Bloc<SkuDetailedEvent, SkuDetailedState> {
  readonly repository: SkuDetailedRepo;
  skuDetailedModel: SkuDetailedModel | undefined;
  skuServices: ServicesDetailedModel[] = [];

  constructor(repository?: SkuDetailedRepo) {
    super(new SkuDetailedInitial());
    this.repository = repository ?? getSingleton(SkuDetailedRepo);
    this.on(SkuDetailedFetch, (e, emit) => this.fetchSku(e, emit));
    this.on(SkuGetServices, (_e, emit) => this.fetchServices(emit));
  }

  initialize(skuCode: string): void {
    this.add(new SkuDetailedFetch(skuCode));
  }

  /** Callers of `fetchSkuServices` still waiting; each is told false when the bloc closes. */
  private readonly waiting = new Set<() => void>();

  /** True at the first services success, false at a failure or when the bloc closes first. */
  fetchSkuServices(): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      // Every ending of the wait runs through here, so the listener and the entry in waiting are
      // both removed whichever comes first.
      const done = (outcome: boolean) => {
        stop();
        this.waiting.delete(closed);
        resolve(outcome);
      };
      const closed = () => done(false);
      // Listening before the event is added: the outcome cannot slip past.
      const stop = this.listen((s) => {
        if (s instanceof SkuServicesSuccess) done(true);
        else if (s instanceof SkuServicesFailure) done(false);
      });
      this.waiting.add(closed);
      this.add(new SkuGetServices());
    });
  }

  override close(): Promise<void> {
    // Each callback deletes itself from the set, so the loop walks a copy; callers get their false
    // before the base class closes.
    for (const closed of [...this.waiting]) closed();
    return super.close();
  }

  private async fetchSku(event: SkuDetailedFetch, emit: Emitter<SkuDetailedState>): Promise<void> {
    emit(new SkuDetailedLoading());
    try {
      const sku = await this.repository.getSkuDetailed(event.skuCode);
      this.skuDetailedModel = sku;
      emit(new SkuDetailedSuccess(sku));
    } catch (error) {
      emit(new SkuDetailedFailure(errorMessage(error)));
    }
  }

  private async fetchServices(emit: Emitter<SkuDetailedState>): Promise<void> {
    emit(new SkuServicesLoading());
    try {
      this.skuServices = await this.repository.getSkuServices();
      const first = this.skuServices[0];
      // Indexing an empty array gives undefined, so an answer without services ends as a failure
      // and Journey.selectedService keeps its earlier value. If the request itself throws,
      // skuServices also keeps its earlier list.
      if (first === undefined) {
        emit(new SkuServicesFailure(PRODUCT_NOT_AVAILABLE));
        return;
      }
      // Set before the success state, so a caller that gets true from fetchSkuServices can read
      // the selection at once.
      Journey.selectedService = first;
      emit(new SkuServicesSuccess());
    } catch (error) {
      emit(new SkuServicesFailure(errorMessage(error)));
    }
  }
}
