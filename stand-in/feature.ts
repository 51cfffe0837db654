/** How a feature of the stand-in (a group of paths or control calls) is plugged in. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { ControlRoutes } from './control';
import type { StandInCore } from './core';
import type { Routes } from './routes';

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
  /** False for a request from a foreign page (an Origin neither the stand-in's own nor configured). */
  originAllowed(req: IncomingMessage): boolean;
}

/** One group of paths or control calls, kept in a file of its own. */
export interface StandInFeature {
  readonly name: string;
  setup(setup: FeatureSetup): void;
}
