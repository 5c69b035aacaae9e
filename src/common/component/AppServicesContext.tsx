import { createContext, useContext, type ReactNode } from 'react';

import type { AppNavigator } from '@/routes';

export type UrlOpenMode = 'external' | 'platformDefault';

export interface MailDraft {
  recipients: string[];
  subject?: string;
  body?: string;
}

/** The part of the platform launcher that shared controls and dialogs use. */
export interface AppLauncher {
  /** Resolves false when nothing on the device can open the address. */
  openUrl(url: string, mode: UrlOpenMode): Promise<boolean>;
  openAppSettings(): Promise<void>;
  composeMail(draft: MailDraft): Promise<void>;
}

/** What the app root hands to shared controls, so they never reach for platform modules themselves. */
export interface AppServices {
  readonly navigator: AppNavigator;
  readonly launcher: AppLauncher;
  /** Scheme and host of the publisher's site, no trailing slash. */
  readonly siteBaseUrl: string;
  readonly newsTipEmail: string;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

export function AppServicesProvider({ value, children }: { value: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={value}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}
