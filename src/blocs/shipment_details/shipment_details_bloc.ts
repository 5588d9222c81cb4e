/*
 * Holds the typed texts, category, commodity and weight limit of a consignment form in mutable
 * fields, and uses events to announce changes, fetch the pickup's limit and judge the form.
 * Methods that change a field write it first and then add an event, so listeners read the new
 * value when the state arrives. The limit comes from fetchWeight() through originEvent(), or from
 * the journey's allowance in a multi-shipment cart, with the configuration as fallback.
 * onProceed() either validates at once or fetches a missing limit first, and both paths end in
 * validateFields() unless the fetch fails.
 */
import type { ConfigBloc } from '@/blocs/config/config_bloc';
import { ContentSelectionBloc } from '@/blocs/content_selection/content_selection_bloc';
import { Bloc, type Emitter, restartable } from '@/lib/bloc';
import { Journey } from '@/models/journey';
import type { CommodityModel } from '@/models/shipment_details/commodity_model';
import { FormFieldValidatorProvider } from '@/resources/providers/form_field_validator_provider';
import { ServiceabilityRepo } from '@/resources/repositories/serviceability_repo';
import { INSTALLATION } from '@/setup/installation_settings';
import { getSingleton } from '@/setup/locator';
import { BookingCategory, BookingType } from '@/utils/data/booking_types';
import { CustomTextFieldValidator } from '@/utils/data/validators/field_validator';
import { parseNumber } from '@/utils/data/validators/number_validator';
import { translate } from '@/utils/helpers';
import { logES } from '@/utils/logger';
import { decimalText, roundTo } from '@/utils/values';
import {
  NavigatedBackToShipmentDetailsEvent,
  ShipmentDetailsChangeBookingCategoryEvent,
  ShipmentDetailsChangeWeightEvent,
  type ShipmentDetailsEvent,
  ShipmentDetailsFetchEvent,
  ShipmentDetailsRefetchEvent,
  ShipmentDetailsResetEvent,
  ShipmentDetailsValidationEvent,
} from './shipment_details_event';
import {
  NavigatedBackToShipmentDetails,
  ShipmentDetailsChangeBookingCategory,
  ShipmentDetailsChangeWeight,
  ShipmentDetailsCountryFetchFailure,
  ShipmentDetailsCountryFetchSuccess,
  ShipmentDetailsInitial,
  ShipmentDetailsLoading,
  ShipmentDetailsReset,
  type ShipmentDetailsState,
  ShipmentDetailsValidationFailure,
  ShipmentDetailsValidationSuccess,
} from './shipment_details_state';

/** Grams, when neither the answer nor the configuration names a document limit. */
const DEFAULT_DOCUMENT_MAX_WEIGHT = 3000;
/** Grams above which a document needs the non-document fields. */
export const DOCUMENT_FORM_LIMIT = 3000;
/**
 * Declared-value ceilings in INR. The declared-value rule falls back to them when the
 * configuration has none, and the footer text quotes them directly.
 */
const DEFAULT_MAX_DOMESTIC_DECLARED = 49999;
const DEFAULT_MAX_INTERNATIONAL_DECLARED = 24999;
/** Shown instead of "less than 0.0 kgs" when no non-document limit is known at all. */
const UNKNOWN_WEIGHT_LIMIT_MESSAGE = 'Could not fetch the weight limit. Please try again.';

export type WeightUnit = 'kg' | 'grams';

/**
 * Missing collaborators are filled in by the bloc: the repository and the validators come from the
 * locator, while the content selection bloc is created new for this instance.
 */
export interface ShipmentDetailsBlocOptions {
  serviceabilityRepo?: ServiceabilityRepo;
  validatorProvider?: FormFieldValidatorProvider;
  contentSelectionBloc?: ContentSelectionBloc;
}

/**
 * Returns a message on failure and undefined on a pass. Rules are functions so that one placed
 * after a failure is not run.
 */
type Rule = () => string | undefined;

/**
 * The consignment description's state machine. Built by the pickup check as soon as a
 * pickup PIN code is served, so the pickup's weight limits arrive while the user is still
 * on the Ship Now page. The texts are kept exactly as typed; the screen writes them.
 */
export class ShipmentDetailsBloc extends Bloc<ShipmentDetailsEvent, ShipmentDetailsState> {
  readonly configBloc: ConfigBloc;
  readonly serviceabilityRepo: ServiceabilityRepo;
  readonly contentSelectionBloc: ContentSelectionBloc;
  bookingType: BookingType;
  /** None until the user picks contents. */
  bookingCategory: BookingCategory | undefined;
  selectedCommodity: CommodityModel | undefined;
  /** The PIN code last given to `fetchWeight`. */
  originPincode: string | undefined;
  /** Grams: the served pickup's limit, or in a filled cart the allowance left. */
  originMaxWeight: number | undefined;
  weight = '';
  length = '';
  width = '';
  height = '';
  declaredValue = '';
  /**
   * Decides both how `weight` is converted to grams and how the limit is worded in the error.
   * resetBlocVars() leaves it as the user set it.
   */
  weightUnit: WeightUnit = 'kg';
  /** Only the footer shows these; the declared-value rule reads the configuration. */
  readonly maxDomesticDeclaredValue = DEFAULT_MAX_DOMESTIC_DECLARED;
  readonly maxInternationalDeclaredValue = DEFAULT_MAX_INTERNATIONAL_DECLARED;
  private validators: FormFieldValidatorProvider | undefined;

  constructor(configBloc: ConfigBloc, options: ShipmentDetailsBlocOptions = {}) {
    super(new ShipmentDetailsInitial());
    this.configBloc = configBloc;
    this.serviceabilityRepo = options.serviceabilityRepo ?? getSingleton(ServiceabilityRepo);
    this.validators = options.validatorProvider;
    this.contentSelectionBloc = options.contentSelectionBloc ?? new ContentSelectionBloc();
    this.bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
    // Refetch events have no registration of their own: their class extends the fetch event, and
    // originEvent() tells the two apart. Being restartable, a newer fetch cancels the one still
    // running, so an answer for an earlier PIN code cannot overwrite the later one.
    this.on(ShipmentDetailsFetchEvent, (e, emit) => this.originEvent(e, emit), {
      transformer: restartable(),
    });
    this.on(ShipmentDetailsValidationEvent, (_e, emit) => this.validationEvent(emit));
    // This handler and the three simple ones below just publish a state. The fields were written
    // before the event was added, so adding one of these events directly changes no field.
    this.on(ShipmentDetailsChangeBookingCategoryEvent, (e, emit) =>
      emit(new ShipmentDetailsChangeBookingCategory(e.category)),
    );
    this.on(ShipmentDetailsChangeWeightEvent, (e, emit) => emit(new ShipmentDetailsChangeWeight(e.text)));
    this.on(NavigatedBackToShipmentDetailsEvent, (_e, emit) => emit(new NavigatedBackToShipmentDetails()));
    this.on(ShipmentDetailsResetEvent, (_e, emit) => emit(new ShipmentDetailsReset()));
  }

  /**
   * Looked up on first use, so the bloc can be built before a validator provider is registered.
   */
  get validatorProvider(): FormFieldValidatorProvider {
    this.validators ??= getSingleton(FormFieldValidatorProvider);
    return this.validators;
  }

  /** Remembers the PIN code and starts the fetch; returns at once. */
  fetchWeight(pincode: string): void {
    // Kept so that onProceed() can repeat the fetch for the same pickup.
    this.originPincode = pincode;
    this.add(new ShipmentDetailsFetchEvent(pincode));
  }

  /**
   * The contents are requested with the same domestic default that resetBlocVars() uses, so the
   * list and `bookingType` agree.
   */
  onInitScreen(): void {
    this.resetBlocVars();
    this.contentSelectionBloc.fetchContents(Journey.bookingType ?? BookingType.DOMESTIC);
  }

  /**
   * Outside a multi-shipment cart the category and `originMaxWeight` are left alone, so a limit
   * fetched before the screen opened survives the reset. The event goes last so that listeners
   * find the fields already cleared.
   */
  resetBlocVars(): void {
    this.weight = '';
    this.length = '';
    this.width = '';
    this.height = '';
    this.declaredValue = '';
    this.selectedCommodity = undefined;
    if (Journey.isMultiShipment) {
      // A further consignment keeps the first one's category, within the allowance left.
      this.originMaxWeight = Journey.remainingWeight;
      this.bookingCategory = Journey.bookingCategory ?? BookingCategory.NON_DOCUMENT;
    }
    this.bookingType = Journey.bookingType ?? BookingType.DOMESTIC;
    this.add(new ShipmentDetailsResetEvent());
  }

  onChangeCategory(category: BookingCategory): void {
    this.bookingCategory = category;
    this.add(new ShipmentDetailsChangeBookingCategoryEvent(category));
  }

  /** Reports the typed text; the screen has written `weight` already. */
  changeWeight(text: string): void {
    this.add(new ShipmentDetailsChangeWeightEvent(text));
  }

  /** Next: a non-document without its pickup limit fetches it first, then validates. */
  onProceed(): void {
    // Only a non-document is checked against the pickup's limit, so a document does not wait for
    // it. If the fetch fails, the user gets the fetch failure and no validation runs.
    if (this.originMaxWeight === undefined && this.bookingCategory === BookingCategory.NON_DOCUMENT) {
      this.add(new ShipmentDetailsRefetchEvent(this.originPincode ?? ''));
    } else {
      this.add(new ShipmentDetailsValidationEvent());
    }
  }

  onNavigatedBackToShipmentDetails(): void {
    this.add(new NavigatedBackToShipmentDetailsEvent());
  }

  /** The weight in grams, two decimals at most: 1.25 kg gives 1250, an unreadable text 0. */
  weightInGram(): number {
    const value = parseNumber(this.weight) ?? 0;
    // Multiplying can leave binary noise: 1.005 * 1000 is 1004.9999999999999, which would fail the
    // whole-number rule for documents. Rounding gives 1005.
    return roundTo(this.weightUnit === 'grams' ? value : value * 1000, 2);
  }

  isMaxWeightLoading(): boolean {
    // A document's limit comes from the configuration, so a running fetch does not hold it up. An
    // unpicked category does count as waiting.
    return this.bookingCategory !== BookingCategory.DOCUMENT && this.state instanceof ShipmentDetailsLoading;
  }

  /** The weight limit in grams that the weight rule checks against. */
  maxWeight(): number {
    // Zero stands for an unknown limit here; validateWeight() detects that case separately and
    // words the error accordingly.
    if (this.bookingCategory === BookingCategory.NON_DOCUMENT) return this.nonDocumentLimit() ?? 0;
    const config = this.configBloc.configModel;
    const configured =
      this.bookingType === BookingType.INTERNATIONAL
        ? config?.maxIntlDocumentVolumetricWeight
        : config?.maxDocumentVolumetricWeightNew;
    return configured ?? DEFAULT_DOCUMENT_MAX_WEIGHT;
  }

  /** Whether the form needs the measurement and value fields for this weight and category. */
  needsNonDocumentFields(): boolean {
    // For a document this is the same threshold validateFields() uses, so the fields shown match
    // the fields checked: 3 kg is 3000 and stays a plain document, 3.01 kg is 3010 and needs the
    // rest. Change both together.
    if (this.bookingCategory === BookingCategory.NON_DOCUMENT) return true;
    // A heavy document, domestic or abroad, is booked as a non-document.
    return this.bookingCategory !== undefined && this.weightInGram() > DOCUMENT_FORM_LIMIT;
  }

  getBottomBannerText(): string {
    const limit =
      this.bookingType === BookingType.INTERNATIONAL
        ? this.maxInternationalDeclaredValue
        : this.maxDomesticDeclaredValue;
    return `For sending shipments weighing more than 100 kgs or value is more than INR ${limit}, please write to us at ${INSTALLATION.largeConsignmentMail}`;
  }

  /** The first failed rule's message, or undefined when the description passes. */
  validateFields(): string | undefined {
    // An unpicked category falls under the non-document rules too. A document above the threshold
    // gets the longer list, but its weight is still checked against the document limit.
    const rules =
      this.bookingCategory === BookingCategory.DOCUMENT && this.weightInGram() <= DOCUMENT_FORM_LIMIT
        ? this.validateDocument()
        : this.validateNonDocument();
    // Array order decides which message the user sees when several fields are wrong.
    for (const rule of rules) {
      const message = rule();
      if (message !== undefined) return message;
    }
    return undefined;
  }

  private nonDocumentLimit(): number | undefined {
    // The pickup's limit wins over the configured one. Because `??` skips only null and undefined,
    // an allowance of 0 stays 0 instead of falling back to the configuration. The last step turns
    // a null into undefined, which validateWeight() tests for strictly.
    return this.originMaxWeight ?? this.configBloc.configModel?.maxNonDocumentVolumetricWeight ?? undefined;
  }

  private validateDocument(): Rule[] {
    return [() => this.validateWeight()];
  }

  private validateNonDocument(): Rule[] {
    return [
      () => this.validateWeight(),
      () => this.validateDimension('Length', this.length),
      () => this.validateDimension('Width', this.width),
      () => this.validateDimension('Height', this.height),
      () => this.validateContentTypeValue(),
      () => this.validateContentDeclaredValue(),
    ];
  }

  private validateWeight(): string | undefined {
    const isDocument = this.bookingCategory === BookingCategory.DOCUMENT;
    const max = this.maxWeight();
    const limitUnknown = !isDocument && this.nonDocumentLimit() === undefined;
    // A limit of 5000 reads as 5.0 kgs or as 5000 grams, following the unit the user typed in.
    const maxText = this.weightUnit === 'kg' ? `${decimalText(max / 1000)} kgs` : `${String(max)} grams`;
    // The bounds are in grams whatever the unit, because the rule runs on the converted weight:
    // 1.25 kg is checked as 1250. That text no longer shows how the user typed it, so the
    // trailing-dot check ignores its argument and reads `weight` itself.
    const rule = this.validatorProvider.getNumberValidator('Weight', max, isDocument ? 1 : 10, {
      onlyIntAllowed: isDocument,
      getMinErrorMessage: isDocument ? undefined : () => 'Weight should be greater than 0',
      getMaxErrorMessage: () =>
        limitUnknown ? UNKNOWN_WEIGHT_LIMIT_MESSAGE : `Weight should be less than ${maxText}`,
      customValidators: [
        new CustomTextFieldValidator(() => !this.weight.endsWith('.'), 'Weight should not end with (.)'),
      ],
    });
    // validateFields() treats anything but undefined as a failure, so a null from the validator
    // must become undefined.
    return rule(String(this.weightInGram())) ?? undefined;
  }

  private validateDimension(name: string, text: string): string | undefined {
    // The extra check counts characters rather than comparing values, so 12.5, with four
    // characters, does not pass.
    const rule = this.validatorProvider.getNumberValidator(name, 999, 1, {
      customValidators: [
        new CustomTextFieldValidator((t) => t.length <= 3, `${name} should be less than 1000.`),
      ],
    });
    return rule(text) ?? undefined;
  }

  private validateContentTypeValue(): string | undefined {
    return this.selectedCommodity === undefined ? 'Content Type is Required' : undefined;
  }

  private validateContentDeclaredValue(): string | undefined {
    // The configured price wins. Without one, an international consignment is capped at 24999 and
    // a domestic one at 49999.
    const config = this.configBloc.configModel;
    const max =
      this.bookingType === BookingType.INTERNATIONAL
        ? (config?.maxInternationalDeclaredPrice ?? DEFAULT_MAX_INTERNATIONAL_DECLARED)
        : (config?.maxDomesticDeclaredPrice ?? DEFAULT_MAX_DOMESTIC_DECLARED);
    return (
      this.validatorProvider.getNumberValidator('Content Declared Value', max, 1)(this.declaredValue) ??
      undefined
    );
  }

  private validationEvent(emit: Emitter<ShipmentDetailsState>): void {
    // Reads the fields when the event is handled, so a refetch that queued it has already stored
    // its limit.
    const message = this.validateFields();
    emit(
      message === undefined
        ? new ShipmentDetailsValidationSuccess()
        : new ShipmentDetailsValidationFailure(message),
    );
  }

  private async originEvent(
    event: ShipmentDetailsFetchEvent,
    emit: Emitter<ShipmentDetailsState>,
  ): Promise<void> {
    // Drops the previous pickup's limit before asking, so a failed or unserviceable answer cannot
    // leave it in force. When a fetch restarts during loading, the limit was already cleared as
    // loading began.
    if (!(this.state instanceof ShipmentDetailsLoading)) {
      this.originMaxWeight = undefined;
      emit(new ShipmentDetailsLoading());
    }
    try {
      const answer = await this.serviceabilityRepo.serviceableOrigin(false, true, event.pincode);
      // A superseded fetch writes nothing.
      if (emit.isDone) return;
      // An unserviceable answer leaves the limit undefined, and a non-document then falls back to
      // the configured limit. A journey with no category takes the non-document figure.
      if (answer.serviceable === true) {
        this.originMaxWeight =
          Journey.bookingCategory === BookingCategory.DOCUMENT
            ? answer.maxDocumentVolumetricWeight
            : answer.maxNonDocumentVolumetricWeight;
      }
      // A refetch emits no success of its own; the queued validation delivers the verdict.
      if (event instanceof ShipmentDetailsRefetchEvent) this.add(new ShipmentDetailsValidationEvent());
      else emit(new ShipmentDetailsCountryFetchSuccess());
    } catch (error) {
      // A superseded fetch that fails is dropped without a log entry or a failure state, since the
      // newer one now owns the outcome.
      if (emit.isDone) return;
      logES(error);
      emit(new ShipmentDetailsCountryFetchFailure(translate('somethingWentWrong')));
    }
  }
}
