/**
 * Where the service is reached: the configured public origin (PUBLIC_ORIGIN), else the address it
 * listens on. CORS and the host guard decide from this, never from the request's own Host header,
 * which a DNS-rebinding page controls.
 */
import type { AddressInfo } from 'node:net';

/** The listening socket's address; null before `listen`, as with `app.inject`. */
export type ListenAddress = () => AddressInfo | string | null;

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;

/** The hostname of a Host header value (lower case, IPv6 in brackets), or null when it is malformed. */
export function hostnameOf(host: string | undefined): string | null {
  if (!host || /[\s/?#@\\]/.test(host)) return null;
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return null;
  }
}

/**
 * Names no rebinding page can make a browser send: loopback names (browsers resolve `*.localhost`
 * to loopback themselves) and IP literals, since rebinding needs a DNS name the attacker controls.
 */
function isRebindingSafeHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    IPV4.test(hostname) ||
    hostname.startsWith('[')
  );
}

function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

export interface ServingAddressSettings {
  /** An origin such as "https://catalogue.example.org" (PUBLIC_ORIGIN). */
  readonly publicOrigin?: string;
  /** The name or address given to listen on (HOST), itself an accepted Host. */
  readonly listenHost?: string;
}

export class ServingAddress {
  private readonly publicUrl: URL | null;
  private readonly listenHost: string | null;

  constructor(
    private readonly listening: ListenAddress,
    settings: ServingAddressSettings = {},
  ) {
    this.publicUrl = settings.publicOrigin ? new URL(settings.publicOrigin) : null;
    this.listenHost = hostnameOf(settings.listenHost);
  }

  /** The origin the app is served from, or null while it is unknown (not listening, wildcard address). */
  origin(): string | null {
    if (this.publicUrl) return this.publicUrl.origin;
    const address = this.listening();
    if (!address || typeof address === 'string' || WILDCARD_HOSTS.has(address.address)) return null;
    return `http://${urlHost(address.address)}:${address.port}`;
  }

  /** Whether the app is served over HTTPS (directly, or behind a proxy named by PUBLIC_ORIGIN). */
  servedOverHttps(): boolean {
    return this.publicUrl?.protocol === 'https:';
  }

  /** Whether a request naming `hostname` in its Host header is meant for this service. */
  acceptsHost(hostname: string): boolean {
    if (isRebindingSafeHost(hostname)) return true;
    return hostname === this.publicUrl?.hostname || hostname === this.listenHost;
  }
}
