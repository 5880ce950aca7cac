/**
 * The last script of the page body. Its first statements give the page its bridge to the Android
 * shell (a stand-in shell in a plain browser) and forward the console to the shell's log, so the
 * game's first line already reaches it; then it loads the engine, which is fetched on its own.
 */
import { AJProxyStandIn } from '../platform/AJProxyStandIn';
import { QgStandIn } from '../platform/QgStandIn';
import { TtStandIn } from '../platform/TtStandIn';
import { WxStandIn } from '../platform/WxStandIn';
import { installBridge } from './bridge';

AJProxyStandIn.install(window);
installBridge(window);
// A mini-game build played in a browser gets its platform's stand-in, unless the page has the real object.
const buildChannel = String(import.meta.env.CHANNEL ?? '233');
if (buildChannel === 'wx') WxStandIn.install(window);
if (buildChannel === 'tt') TtStandIn.install(window as { tt?: unknown });
if (buildChannel === 'oppo' || buildChannel === 'vivo') QgStandIn.install(window, buildChannel);
if (import.meta.env.DEV) {
  import('./debugConsole').then((m) => m.startDebugConsole(window), (err) => console.log('====>调试控制台加载失败', err));
}
import('./main').catch((err) => console.log('====>引擎加载失败', err));
