/**
 * The build-time configuration record. The member order is part of the contract: the environment
 * screen lists the members in exactly this order.
 */
export interface Config {
  readonly production: boolean;
  readonly name: string;
  readonly service: { readonly url: string };
  readonly usecache: boolean;
  readonly localcache: { readonly use: boolean; readonly maxAge: number };
  readonly showOnlyDoneMotors: boolean;
  readonly hideIfNoMotors: boolean;
  readonly omitCountInPaginatedData: boolean;
  readonly accessHistoryMaxSize: number;
}

export function createConfig(serviceUrl: string): Config {
  return Object.freeze({
    production: true,
    name: 'production',
    service: Object.freeze({ url: serviceUrl }),
    usecache: true,
    localcache: Object.freeze({ use: true, maxAge: 3600000 }),
    showOnlyDoneMotors: true,
    hideIfNoMotors: true,
    omitCountInPaginatedData: true,
    accessHistoryMaxSize: 10,
  });
}

export const version = '1.4.0';
