import { modelWithFields } from '../wire/model';

/** A CSS colour. */
export type Color = string;

const BLACK: Color = '#000000';

export type OwnThemeValues = {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly accentColor: Color;
  readonly backgroundColor: Color;
  readonly surfaceColor: Color;
  readonly cardColor: Color;
  readonly textColor: Color;
  readonly secondaryTextColor: Color;
  readonly hintTextColor: Color;
  readonly iconColor: Color;
  readonly secondaryIconColor: Color;
  readonly dividerColor: Color;
  readonly borderColor: Color;
  readonly spinnerColor: Color;
  readonly buttonColor: Color;
  readonly buttonTextColor: Color;
  readonly disabledColor: Color;
  readonly errorColor: Color;
  readonly successColor: Color;
  readonly warningColor: Color;
  readonly linkColor: Color;
  readonly shadowColor: Color;
  readonly routeLineColor: Color;
  readonly markerColor: Color;
  readonly selectedColor: Color;
  readonly unselectedColor: Color;
  readonly fontFamily: string;
  readonly logoAsset: string;
  readonly backgroundAsset: string;
  readonly statusBarColor: Color;
};

const defaultValues: OwnThemeValues = {
  primaryColor: BLACK,
  secondaryColor: BLACK,
  accentColor: BLACK,
  backgroundColor: BLACK,
  surfaceColor: BLACK,
  cardColor: BLACK,
  textColor: BLACK,
  secondaryTextColor: BLACK,
  hintTextColor: BLACK,
  iconColor: BLACK,
  secondaryIconColor: BLACK,
  dividerColor: BLACK,
  borderColor: BLACK,
  spinnerColor: BLACK,
  buttonColor: BLACK,
  buttonTextColor: BLACK,
  disabledColor: BLACK,
  errorColor: BLACK,
  successColor: BLACK,
  warningColor: BLACK,
  linkColor: BLACK,
  shadowColor: BLACK,
  routeLineColor: BLACK,
  markerColor: BLACK,
  selectedColor: BLACK,
  unselectedColor: BLACK,
  fontFamily: '',
  logoAsset: '',
  backgroundAsset: '',
  statusBarColor: BLACK,
};

/**
 * The app's own theme record: 26 colours, 3 texts and 1 colour, in this order. By default
 * every colour is black and every text empty.
 */
export class OwnThemeFields extends modelWithFields<OwnThemeValues>() {
  constructor(values: Partial<OwnThemeValues> = {}) {
    super({ ...defaultValues, ...values });
  }
}

/** The part of the app's theme the own fields are found by. */
export interface InputDecorationTheme {
  readonly filled?: boolean;
}

export interface ThemeData {
  readonly inputDecorationTheme: InputDecorationTheme;
}

/** The app's theme: the default light theme. */
export const appTheme: ThemeData = Object.freeze({ inputDecorationTheme: Object.freeze({}) });

const ownByDecoration = new Map<InputDecorationTheme, OwnThemeFields>();
const ownDarkByDecoration = new Map<InputDecorationTheme, OwnThemeFields>();
let defaultOwn: OwnThemeFields | undefined;
let defaultOwnDark: OwnThemeFields | undefined;

export const ThemeDataExtensions = {
  /** The own fields entered for this theme, else the default record (made at the first miss, then kept). */
  own(theme: ThemeData): OwnThemeFields {
    const entered = ownByDecoration.get(theme.inputDecorationTheme);
    if (entered !== undefined) return entered;
    defaultOwn ??= new OwnThemeFields();
    return defaultOwn;
  },
} as const;

export const ThemeDataExtensionsDark = {
  /** As `own`, from the dark theme's own table. */
  ownDark(theme: ThemeData): OwnThemeFields {
    const entered = ownDarkByDecoration.get(theme.inputDecorationTheme);
    if (entered !== undefined) return entered;
    defaultOwnDark ??= new OwnThemeFields();
    return defaultOwnDark;
  },
} as const;

function platformIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** The own fields in force: the dark record while the device is in dark mode, else the light one. */
export function ownTheme(theme: ThemeData = appTheme): OwnThemeFields {
  return platformIsDark() ? ThemeDataExtensionsDark.ownDark(theme) : ThemeDataExtensions.own(theme);
}
