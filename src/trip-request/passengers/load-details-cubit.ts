/**
 * The brand's passenger-needs catalogue, asked afresh at every opening of the passenger
 * details page. Every way it can fail ends in `LoadDetailsFailure` with a text to show,
 * so the page never keeps its spinner.
 */
import type { AppRuntime } from '../../app-state/app-runtime';
import { Cubit } from '../../core/cubit';
import { decodeJsonObject } from '../../core/json';
import type { Repository } from '../../reservation/repository';
import { lazyRepository } from '../../shell/lazy-repository';
import { LoadDetailsFailure, LoadDetailsInit, LoadDetailsLoading, LoadDetailsResponse, LoadDetailsState, LoadDetailsSuccess } from './load-details-state';
import { errorText } from '../../core/log';

export const CATALOGUE_UNREADABLE = 'The passenger options could not be read. Please try again later.';

function failureText(error: unknown): string {
  const message = errorText(error);
  return message.trim() === '' ? CATALOGUE_UNREADABLE : message;
}

export class LoadDetailsCubit extends Cubit<LoadDetailsState> {
  private readonly repository: () => Promise<Repository>;

  constructor(runtime: AppRuntime, repository?: () => Promise<Repository>) {
    super(new LoadDetailsInit());
    this.repository = repository ?? lazyRepository(runtime);
  }

  async loadDetails(brandId: string, userId: string): Promise<void> {
    this.emit(new LoadDetailsLoading());
    let answer;
    try {
      answer = await (await this.repository()).loadDetails({ brandid: brandId, userid: userId });
    } catch (error) {
      this.emit(new LoadDetailsFailure(failureText(error)));
      return;
    }
    if (answer.status !== 200) {
      this.emit(new LoadDetailsFailure(answer.reasonPhrase.trim() === '' ? `The service answered with status ${answer.status}.` : answer.reasonPhrase));
      return;
    }
    this.emit(new LoadDetailsSuccess(answer.reasonPhrase));
    try {
      const { GetBrandServiceAnimalsAndEquipAndSpaceReqResponse } = await import('../../reservation/models/needs-catalogue');
      this.emit(new LoadDetailsResponse(GetBrandServiceAnimalsAndEquipAndSpaceReqResponse.fromJson(decodeJsonObject(answer.body))));
    } catch (error) {
      console.error('The needs catalogue could not be read', error);
      this.emit(new LoadDetailsFailure(CATALOGUE_UNREADABLE));
    }
  }
}
