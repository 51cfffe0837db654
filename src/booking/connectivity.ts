/** The connectivity port lives with the other platform ports; the booking client's imports stay as they were. */
export { BrowserConnectivity, FakeConnectivity, type Connectivity } from '../platform/connectivity';
