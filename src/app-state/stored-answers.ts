/**
 * The answers the process-wide state holds (the stored handshake and sign-in answers, the
 * request being booked, the last trip offer) are models of the service clients, which
 * stand above this layer. So this layer names them only through this registry: the layer
 * that owns the models fills it in (a type-level declaration), and start-up hands the
 * readers of the stored answers down. Nothing here imports a model.
 */

/** Filled in by the owner of the answer models: `handshake`, `signIn`, `bookTrip`, `tripOffer`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoredAnswerTypes {}

type Registered<K extends string, Otherwise> = StoredAnswerTypes extends Record<K, infer T> ? T : Otherwise;

/** What the settings store's booking decisions read of a brand in the handshake answer. */
export interface BrandBookingFields {
  readonly brandID: string;
  readonly brandType: string;
  readonly allowNowBooking: boolean;
  readonly allowLaterBooking: boolean;
}

/** The handshake answer; the decisions read its related brands. */
export type StoredHandshake = Registered<'handshake', unknown> & { readonly relatedBrandList: readonly BrandBookingFields[] };
export type StoredSignIn = Registered<'signIn', unknown>;
export type StoredBookTripRequest = Registered<'bookTrip', unknown>;
export type StoredTripOffer = Registered<'tripOffer', unknown>;

/** Reads a stored answer's text into its model, or throws the reader's error. */
export interface StoredAnswerReaders {
  handshake(text: string): StoredHandshake;
  signIn(text: string): StoredSignIn;
}
