// What start-up derives from the configuration for every crash report: the release name, and
// the scope's user and tags.
import type { AppConfig } from '../config/model.ts';
import type { ReportScope } from './crash-reporter.ts';

type Identity = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** appId + "+" + appVersion + "+" + versionCode (decimal) + "@" + builderVersion. */
export function releaseName(config: Identity): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/** The user (id = the crash-report project id) and the four tags, in their order. */
export function configureReportScope(
  scope: ReportScope,
  config: Identity & Pick<AppConfig, 'crashReportSettings'>,
): void {
  scope.setUser({ id: config.crashReportSettings.projectId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.appId);
  scope.setTag('appVersion', config.appVersion);
  scope.setTag('versionCode', config.versionCode.toString(10));
}
