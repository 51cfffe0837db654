/**
 * Named channels to native code running beside the app (the offer's foreground service
 * on a phone). A browser has no native side: every call completes at once with no
 * result, as a channel whose handler is absent.
 */
export interface MethodChannel {
  /** Invokes `method`; resolves with the native result, or undefined where there is no handler. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}

/** The web: no native side answers, and nothing happens. */
export class WebMethodChannels implements MethodChannels {
  channel(): MethodChannel {
    return { invokeMethod: () => Promise.resolve(undefined) };
  }
}
