import { Cubit } from '../../core/cubit';

/** The translation state holder's one state: it carries nothing and equals every other. */
export class LanguageTranslationState {
  equals(other: unknown): boolean {
    return other instanceof LanguageTranslationState;
  }
}

/**
 * The app-wide translation state holder, first of the app's state holders. The app root
 * rebuilds its pages on its states; it keeps its one state for the app's life.
 */
export class LanguageTranslationCubit extends Cubit<LanguageTranslationState> {
  constructor() {
    super(new LanguageTranslationState());
  }
}
