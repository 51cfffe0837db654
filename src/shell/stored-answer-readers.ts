/**
 * The answer models behind the process-wide state: their types for the registry of the
 * state layer, and the readers start-up hands to the settings store.
 */
import type { StoredAnswerReaders } from '../app-state/stored-answers';
import type { BookTripRequest } from '../booking/models/book-trip';
import { decodeJson } from '../core/json';
import { SplashScreenResponse } from '../reservation/models/splash-screen-response';
import type { WebSocketResponseModel } from '../reservation/models/trip-offer';
import { UserResponse } from '../reservation/models/user-response';

declare module '../app-state/stored-answers' {
  interface StoredAnswerTypes {
    handshake: SplashScreenResponse;
    signIn: UserResponse;
    bookTrip: BookTripRequest;
    tripOffer: WebSocketResponseModel;
  }
}

export const storedAnswerReaders: StoredAnswerReaders = {
  handshake: (text) => SplashScreenResponse.fromJson(decodeJson(text)),
  signIn: (text) => UserResponse.fromJson(decodeJson(text)),
};
