import type { DeploymentSettings } from './deployment-settings';
import { isLoopbackHost } from './deployment-settings';
import { staticFileOrigins } from './server-images';

/**
 * The page's content security policy, derived from one environment's deployment settings: scripts only from
 * the app itself, connections only to the hosts the build talks to, images only from the app and the
 * operator's static files, frames only over https. Ionic and Angular inject component styles at run time, so
 * styles may be inline; nothing else may. The key work compiles WebAssembly (no other eval) in a worker of the
 * app's own.
 */
export function buildContentSecurityPolicy(settings: DeploymentSettings): string {
  const connect = new Set<string>();
  const api = `${isLoopbackHost(settings.apiHost) ? 'http' : 'https'}://${settings.apiHost}`;
  connect.add(api);
  connect.add(`${isLoopbackHost(settings.socketHost) ? 'ws' : 'wss'}://${settings.socketHost}`);
  for (const url of [
    settings.ethNodeUrl,
    settings.blockExplorerApiUrl,
    settings.insightUrl,
    settings.tokenInfoApiUrl,
    settings.contentServerUrl,
    settings.neoRpcUrl,
    settings.neoHistoryApiUrl,
    settings.tokenTransferApiUrl,
    settings.icoServiceUrl,
  ]) {
    const origin = originOf(url);
    if (origin) connect.add(origin);
  }
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['worker-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Images: the app's own (token logos are its assets), drawn ones (QR codes, identicons) and the operator's
    // static files; nothing from any other host.
    ['img-src', ["'self'", 'data:', ...staticFileOrigins(settings)]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...connect]],
    ['frame-src', ['https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Only http(s) and ws(s) addresses can be connection targets; anything else is left out, never widened. */
function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return ['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol) ? u.origin : undefined;
  } catch {
    // Not an address: it adds no origin.
    return undefined;
  }
}

const MARKER = '<!-- content-security-policy -->';

/** The app's page with the policy in place of its marker; a template without the marker is refused. */
export function withContentSecurityPolicy(template: string, policy: string): string {
  if (!template.includes(MARKER)) throw new Error(`the page template lacks ${MARKER}`);
  const escaped = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return template.replace(
    MARKER,
    `<meta http-equiv="Content-Security-Policy" content="${escaped}">`,
  );
}
