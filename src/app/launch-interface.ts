// `launchInterface`: registers the analytics hook as the last interceptor, starts the root
// view, then sends the analytics user id (not awaited; its failure goes to the error zone).
import type { ReactElement } from 'react';
import type { NavigationDispatcher } from '../navigation/dispatcher.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import type { PlatformChannel } from '../platform/channels/channel.ts';
import { sendAnalyticsUserId } from '../telemetry/analytics.ts';
import type { AppConfig } from '../config/model.ts';
import { detached } from '../shared/detached.ts';

/** Where the view tree is attached: the page's root element. */
export interface UiBinding {
  /** Attaches the root view of the view tree and schedules its first frame. */
  attachRootView(root: ReactElement): void;
}

export interface LaunchInterfaceDeps {
  readonly dispatcher: NavigationDispatcher;
  /** Created on first use: the process-wide `AnalyticsNavigationHook`. */
  readonly analyticsHook: () => NavigationInterceptor;
  readonly binding: UiBinding;
  /** The root view for the configuration. */
  readonly rootView: () => ReactElement;
  readonly flurry: PlatformChannel;
  readonly reportError: (error: unknown) => void;
}

export function launchInterface(config: AppConfig, deps: LaunchInterfaceDeps): void {
  deps.dispatcher.register(deps.analyticsHook());
  deps.binding.attachRootView(deps.rootView());
  if (config.analyticsUserId !== null) {
    detached(sendAnalyticsUserId(deps.flurry, config.analyticsUserId), deps.reportError);
  }
}
