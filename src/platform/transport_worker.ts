// The worker that sends the app's posts for the page (see transport.ts).
import { serveRequests } from './transport_relay';
import type { RelayScope } from './transport_relay';

serveRequests(self as unknown as RelayScope);
