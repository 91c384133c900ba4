// The program's fixed order of steps: UI binding, configuration records, silenced debug print,
// then everything else inside the guarded zone, whose handler sends each uncaught error to the
// crash reporter. Inside: crash reporting is initialised, its app runner starts the services and
// then the interface, and once initialised the report scope gets its user and tags.
import type { CrashReporter } from '../telemetry/crash-reporter.ts';
import { beforeSend } from '../telemetry/before-send.ts';
import { configureReportScope, releaseName } from '../telemetry/report-identity.ts';
import type { AppConfig } from '../config/model.ts';
import type { UiBinding } from './launch-interface.ts';
import type { ZoneErrorHandler } from './zone.ts';

export interface Zone {
  run(body: () => Promise<void>, onError: ZoneErrorHandler): void;
  /** Hands an error to the zone's handler. */
  readonly report: (error: unknown) => void;
}

/** The steps, each supplied by the composition root (or a test). */
export interface StartUpSteps {
  /** 1. Before anything touches a platform service. */
  ensureUiBinding(): UiBinding;
  /** 2. Builds the configuration records (the first ad-unit read starts the ad network). */
  buildConfig(): AppConfig;
  /** 3. */
  silenceDebugPrint(): void;
  readonly zone: Zone;
  readonly crashReporter: CrashReporter;
  startServices(config: AppConfig): Promise<void>;
  launchInterface(config: AppConfig, binding: UiBinding): void;
}

export function startUp(steps: StartUpSteps): void {
  const binding = steps.ensureUiBinding();
  const config = steps.buildConfig();
  steps.silenceDebugPrint();
  const { zone, crashReporter } = steps;
  zone.run(
    async () => {
      await crashReporter.init(
        { dsn: config.crashReportSettings.dsn, release: releaseName(config), beforeSend },
        () => runApp(steps, config, binding),
      );
      crashReporter.configureScope((scope) => configureReportScope(scope, config));
    },
    (error, stackTrace) => crashReporter.captureException(error, stackTrace),
  );
}

/**
 * The app runner: the interface comes only after the services have started. When they fail, the
 * failure is reported and the interface launched anyway, so the user still gets the app.
 */
async function runApp(steps: StartUpSteps, config: AppConfig, binding: UiBinding): Promise<void> {
  try {
    await steps.startServices(config);
  } catch (error) {
    steps.zone.report(error);
  }
  try {
    steps.launchInterface(config, binding);
  } catch (error) {
    steps.zone.report(error);
  }
}
