// The first script of the page: every request made after it passes the relay hook.
import { installRelayHook } from './relayHook';

installRelayHook(window);
