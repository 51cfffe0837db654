/**
 * The services a rider may book with, the one chosen (the booking service, whose zones the
 * home map loads) and the rider's programs for it. One instance lives as long as the app,
 * so the chosen service and programs carry over from one visit of the booking home to the
 * next. It also carries the route preview's now-or-later choice to whoever listens.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import type { BookingFlow } from '../../booking-flow/booking-flow';
import { TripBookingType } from '../../app-state/trip-booking-type';
import { Setting } from '../../app-state/settings-keys';
import { Cubit } from '../../core/cubit';
import { fireAndForget } from '../../core/events';
import { decodeJson } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { againWhenOnline } from '../../wire/again-when-online';
import { isConnectionFailure, riderText } from '../../wire/rider-text';
import { ErrorCommonModel } from '../../reservation/error-common-model';
import { AllProgramsListModel } from '../../reservation/models/all-programs-list';
import { BrandIdList } from '../../reservation/models/brand-id-list';
import type { SplashScreenResponse } from '../../reservation/models/splash-screen-response';
import { UserResponse } from '../../reservation/models/user-response';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { LoaderConfigHome } from '../home-loader';
import { storedHandshake, storedRider } from '../zones/map-centre';
import {
  CurrentBookingTypeState,
  GetBrandListError,
  GetBrandListSuccess,
  GetProgramError,
  GetProgramLoading,
  GetProgramSuccess,
  GoogleMapControllerState,
  OptionSelected,
} from './google-map-controller-state';

/** The arguments of "/microtransitlinkprograms" as the booking home opens it. */
export interface LinkProgramsArguments {
  readonly splash: SplashScreenResponse | undefined;
  readonly userID: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly isFromProfile: 'true';
}

export function linkProgramsArguments(splash: SplashScreenResponse | undefined, user: UserResponse): LinkProgramsArguments {
  // The sign-in answer has one name field; the link page takes it as first and last name.
  const name = user.userName ?? '';
  return { splash, userID: String(user.userID), firstName: name, lastName: name, email: user.receiverEmail ?? '', isFromProfile: 'true' };
}

/** The text of the link prompt for a service. */
export function linkProgramMessage(brandName: string): string {
  return `You need to link program for ${brandName} booking.`;
}

/**
 * What the chooser needs of the page that asked: whether it is still shown, the link
 * prompt, the link page and closing the page.
 */
export interface ChooserPage {
  isShown(): boolean;
  /** Shows the link prompt; true for "Link", false for "Change Service", undefined when it closed otherwise. */
  showLinkPrompt(message: string, showChangeService: boolean): Promise<boolean | undefined>;
  /** Opens "/microtransitlinkprograms"; resolves when it is popped. */
  openLinkPrograms(args: LinkProgramsArguments): Promise<unknown>;
  /** Closes the page, back to the page below it. */
  closePage(): void;
}

/** Said when the rider's programs could not be loaded and the service gave no reason. */
export const PROGRAMS_FAILED = 'Your programs could not be loaded. Please try again.';

export class GoogleMapControllerCubit extends Cubit<GoogleMapControllerState> {
  private readonly repository: () => Promise<Repository>;
  /** Gives up the programs load waiting for the device to come back online. */
  #stopWaiting: () => void = () => undefined;
  /** The chosen service; survives between visits of the home page. */
  selectedBrand: BrandIdList | undefined;
  /** The services that allow booking now or later. */
  brandList: BrandIdList[] = [];
  /** The last programs answer. */
  programs: AllProgramsListModel | undefined;
  splash: SplashScreenResponse | undefined;
  user: UserResponse = UserResponse.blank();

  constructor(
    private readonly runtime: AppRuntime,
    private readonly flow: BookingFlow,
    repository?: () => Promise<Repository>,
  ) {
    super(new GoogleMapControllerState());
    this.repository = repository ?? lazyRepository(runtime);
  }

  private get userId(): string {
    return String(this.user.userID);
  }

  private readStoredAnswers(): void {
    this.splash = storedHandshake(this.runtime);
    this.user = storedRider(this.runtime);
  }

  /** The services and the chosen one, when the home panel is made. */
  getDropDrownList(page: ChooserPage): void {
    this.flow.updateLoading(LoaderConfigHome.loader);
    this.readStoredAnswers();
    const { sharedData, values } = this.runtime;
    const { bookingPlatform } = this.flow;
    const related = this.splash?.relatedBrandList ?? [];
    if (related.length === 0) {
      this.selectedBrand = BrandIdList.empty();
      this.emit(new GetBrandListError());
      this.flow.updateLoading(LoaderConfigHome.none);
    }
    this.brandList = related.filter((b) => b.allowNowBooking || b.allowLaterBooking);
    const matching = this.brandList.find((b) => b.brandID === values.bookingBrandId);
    if (matching !== undefined) this.selectedBrand = matching;
    else this.selectedBrand ??= this.brandList[0] ?? BrandIdList.empty();

    if (sharedData.getTripBookingType() === TripBookingType.paraTransitBooking) {
      if (sharedData.getValue(Setting.isServiceSelected) !== 'true') {
        const microtransit = this.brandList.find((b) => b.brandType.toLowerCase() === 'microtransit');
        if (microtransit !== undefined) {
          this.selectedBrand = microtransit;
          this.add(page, microtransit, false);
        }
        const chosen = this.selectedBrand;
        if (chosen.brandType.toLowerCase() !== 'paratransit' || !(chosen.allowNowBooking || chosen.allowLaterBooking)) {
          // The zone load that this state starts turns the loader off.
          this.emit(new GetBrandListSuccess(this.brandList, chosen));
          return;
        }
      }
      fireAndForget(this.getPrograms(values.bookingBrandId, page, this.userId), 'loading the programs');
      this.emit(new GetBrandListSuccess(this.brandList, this.selectedBrand));
      return;
    }
    bookingPlatform.selectedRiderId = '';
    this.flow.updateLoading(LoaderConfigHome.none);
    this.emit(new GetBrandListSuccess(this.brandList, this.selectedBrand));
  }

  /** Makes `service` the booking service; `announce` tells the listeners (and so loads its zones). */
  add(page: ChooserPage, service: BrandIdList, announce: boolean): void {
    const { sharedData, values } = this.runtime;
    const { bookingPlatform } = this.flow;
    this.selectedBrand = service;
    values.bookingBrandId = service.brandID;
    sharedData.setValue(Setting.bookingBrandId, service.brandID);
    if (sharedData.getTripBookingType() === TripBookingType.paraTransitBooking) {
      fireAndForget(this.getPrograms(values.bookingBrandId, page, this.userId), 'loading the programs');
    } else {
      bookingPlatform.selectedProgramId = '';
      bookingPlatform.selectedRiderId = '';
    }
    if (announce) this.emit(new OptionSelected(service));
  }

  /**
   * The rider's programs for a service. Never rejects; every way out turns the loader off.
   * A failure is said in a toast, and one for want of a connection loads again once the
   * device is back online; the panel keeps the programs it had.
   */
  async getPrograms(serviceId: string, page: ChooserPage, userId: string): Promise<void> {
    this.#stopWaiting();
    this.emit(new GetProgramLoading());
    this.flow.updateLoading(LoaderConfigHome.loader);
    const said = (error: unknown, reason?: string) => {
      debugLog(`The programs could not be loaded: ${errorText(error)}`);
      if (!page.isShown()) return;
      const connection = isConnectionFailure(error);
      this.runtime.toasts.toastErrorMessage(riderText(error, { reason, failureText: connection ? undefined : PROGRAMS_FAILED }));
      this.#stopWaiting = againWhenOnline(this.runtime.platform.connectivity, error, () => {
        if (page.isShown()) fireAndForget(this.getPrograms(serviceId, page, userId), 'loading the programs');
      });
    };
    try {
      const answer = await (await this.repository()).getLinkProgramsList({ brandid: serviceId, userid: userId });
      if (answer.status === 200) {
        const programs = AllProgramsListModel.fromJson(decodeJson(answer.body));
        this.programs = programs;
        if (programs.needsProgramLink && page.isShown()) {
          fireAndForget(this.showOpenPrompt(page, linkProgramMessage(this.selectedBrand?.brandName ?? '')), 'the link prompt');
        }
        this.emit(new GetProgramSuccess(programs));
      } else {
        const reason = reasonOf(answer.body);
        this.emit(new GetProgramError(reason));
        said(new Error(`GetLinkedPrograms answered ${answer.status}`), reason);
      }
    } catch (error) {
      // No answer, or one that does not read: no state, as when the service is silent.
      said(error);
    } finally {
      this.flow.updateLoading(LoaderConfigHome.none);
    }
  }

  /**
   * The chooser's own link prompt. "Link" opens the link page and, once it is closed,
   * loads the programs again; "Change Service" (or the back key) leaves the home page.
   */
  async showOpenPrompt(page: ChooserPage, message: string): Promise<void> {
    const linked = await page.showLinkPrompt(message, this.brandList.length !== 1);
    if (!page.isShown()) return;
    if (linked === true) {
      await page.openLinkPrograms(linkProgramsArguments(this.splash, this.user));
      if (page.isShown()) await this.getPrograms(this.runtime.values.bookingBrandId, page, this.userId);
      return;
    }
    page.closePage();
  }

  /**
   * The service list and a chosen service are announcements: each one starts the zone load
   * of the home map (which turns the loader off), so a visit that finds the same list as the
   * last one must still deliver it. Other states repeat only when they differ.
   */
  protected override isSameState(current: GoogleMapControllerState, next: GoogleMapControllerState): boolean {
    if (next instanceof GetBrandListSuccess || next instanceof OptionSelected) return false;
    return super.isSameState(current, next);
  }

  /** The route preview's now-or-later choice: true books for later. */
  updateCurrentBookingType(bookLater: boolean): void {
    this.emit(new CurrentBookingTypeState(bookLater));
  }
}

/** The "ReasonPhrase" of a failure answer, or "" when it has none or does not read. */
function reasonOf(body: string): string {
  try {
    return ErrorCommonModel.fromJson(decodeJson(body)).reasonPhrase ?? '';
  } catch {
    return '';
  }
}
