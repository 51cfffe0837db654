/** What the stand-in's features share: its state, its route tables and its HTTP server. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { ControlRoutes } from './control';
import type { FixtureStore } from './fixtures';
import type { Routes } from './routes';
import { AnswerRules, RequestLog, RiderStore } from './state';

export class StandInCore {
  readonly requests = new RequestLog();
  readonly riders = new RiderStore();
  readonly rules = new AnswerRules();
  /** Origin the service listens on, e.g. "http://127.0.0.1:8080"; set once it listens. */
  origin = '';
  private readonly resetListeners: (() => void)[] = [];

  constructor(readonly fixtures: FixtureStore) {}

  /** Registers state of a feature that the control call "reset" clears too. */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  reset(): void {
    this.requests.clear();
    this.riders.clear();
    this.rules.clear();
    for (const listener of this.resetListeners) listener();
  }
}

/**
 * Looks at a request (by its path without the query) before its service or file does:
 * true when it has answered the request itself; it may hold the request meanwhile.
 */
export type RequestInterceptor = (req: IncomingMessage, res: ServerResponse, urlPath: string) => boolean | Promise<boolean>;

export interface FeatureSetup {
  readonly core: StandInCore;
  /** The reservation service, under "/api/". */
  readonly api: Routes;
  /** The route table of another service, served under "/<name>/" (e.g. "maps"). */
  service(name: string): Routes;
  readonly control: ControlRoutes;
  /** The HTTP server, for features that take over upgrades (web sockets). */
  readonly server: Server;
  /** Work to do when the stand-in closes (closing sockets, timers). */
  onClose(task: () => void | Promise<void>): void;
  /** Folder of the built app that the stand-in serves. */
  readonly appDir: string;
  /** Sees every request but control calls before its service or file does. */
  interceptRequests(intercept: RequestInterceptor): void;
}

/** One group of paths or control calls, kept in a file of its own. */
export interface StandInFeature {
  readonly name: string;
  setup(setup: FeatureSetup): void;
}
