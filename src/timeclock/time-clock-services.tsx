// The services the time clock's views use, given once above them. The app gives the browser's ports
// and the registered repositories; tests give fakes.
import { createContext, useContext, type ReactNode } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { defaultAnalyticsLogger, type AnalyticsLogger } from '../foundation/platform/analytics-logger';
import { BrowserConnectivityPort, type ConnectivityPort } from '../foundation/platform/connectivity-port';
import { BrowserLocationPort, type LocationPort } from '../foundation/platform/location-port';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { httpCheckSender, type CheckSender } from './check-registration';
import { type CheckConfigurationResult, fetchCheckConfiguration } from './check-configuration';
import { clientOf } from './api-client-of';
import { formatDateTimeSeconds } from '../foundation/format/dates';

/**
 * The repositories are reached through functions, whereas the ports are plain values that views
 * can list as effect dependencies.
 */
export interface TimeClockServices {
  readonly location: LocationPort;
  readonly connectivity: ConnectivityPort;
  readonly analytics: AnalyticsLogger;
  readonly checkSender: () => CheckSender;
  readonly realtime: () => Pick<RealtimeRepository, 'writeCheckInDocument'>;
  /** Today's configuration, asked with the moment of the call. */
  readonly fetchConfiguration: (moment: Date) => Promise<CheckConfigurationResult>;
  /**
   * The clock is a service too, so a test can fix the moment used for loading the configuration.
   */
  readonly now: () => Date;
}

/**
 * Kept at module level, so every view without a provider shares one set of ports and sees the same
 * object on each render.
 */
let browserServices: TimeClockServices | undefined;

/** The running app's services: the browser's ports and the registry's repositories. */
export function appTimeClockServices(): TimeClockServices {
  browserServices ??= {
    location: new BrowserLocationPort(),
    connectivity: new BrowserConnectivityPort(),
    analytics: defaultAnalyticsLogger,
    // The registry is asked when a sender is needed, not when this object is built, so the
    // repositories need only be registered by the time of use.
    checkSender: () => httpCheckSender(serviceRegistry().get(ApiRepository)),
    realtime: () => serviceRegistry().get(RealtimeRepository),
    fetchConfiguration: (moment) => {
      // The headers are built anew for each request, and the given moment is formatted as text for
      // it.
      const api = serviceRegistry().get(ApiRepository);
      return fetchCheckConfiguration(clientOf(api), api.buildApiHeaders(), formatDateTimeSeconds(moment));
    },
    now: () => new Date(),
  };
  return browserServices;
}

/**
 * The default is undefined rather than the app's services, so importing this module creates no
 * browser ports.
 */
const Context = createContext<TimeClockServices | undefined>(undefined);

export function TimeClockServicesProvider({
  services,
  children,
}: {
  services: TimeClockServices;
  children: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useTimeClockServices(): TimeClockServices {
  // The nearest provider wins. Without one the app's services are created on first use, so a test
  // that wants fakes has to put the provider above its views.
  return useContext(Context) ?? appTimeClockServices();
}
