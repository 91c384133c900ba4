// The builder's usage ping: pings at start, every 30 minutes in the foreground and on each return
// to it, applies the remote settings of each answer, and sends the signed impression events.
import { type Observable, Subject, type Subscription } from 'rxjs';
import type { PingSettings } from '../config/model.ts';
import type { Clock, TimerHandle } from '../platform/clock/clock.ts';
import { decodeBody } from '../platform/http/decode-body.ts';
import type { HttpClient } from '../platform/http/http.ts';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/lifecycle.ts';
import type { Random } from '../platform/random/random.ts';
import { EventSigner, impressionMessage } from './event-signature.ts';
import { applyRemoteSettings, type RemoteSettingTargets } from './usage-ping-answer.ts';
import { EVENT_PATH, PING_PATH, statisticsUrl } from './usage-ping-url.ts';

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The one thing the service changes on the interstitial manager. */
export interface MinIntervalSetting {
  minInterval: number;
}

/** Where the service makes itself the process-wide one (`UsagePingRegistry`). */
export interface UsagePingInstaller {
  install(service: UsagePingService): void;
}

export interface UsagePingDependencies {
  readonly settings: PingSettings;
  readonly interstitialManager: MinIntervalSetting | null;
  /** The process-wide lookup; the service installs itself there as it is constructed. */
  readonly registry: UsagePingInstaller;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Draws the splash delay. */
  readonly random: Random;
  readonly http: HttpClient;
  /** The console log. */
  readonly log: (line: string) => void;
  readonly subtle?: SubtleCrypto;
}

export class UsagePingService {
  private launchFlag = true;
  private resumeFlag = false;
  private enabled = true;
  private pingTimer: TimerHandle | null = null;
  private foreground = true;
  private lifecycleSubscription: Subscription | null = null;
  private readonly splash = new Subject<number>();
  private readonly signer: EventSigner;
  private readonly targets: RemoteSettingTargets;

  /** One value per ping answer that carries a splash delay range. */
  readonly splashDelays: Observable<number> = this.splash.asObservable();

  constructor(private readonly deps: UsagePingDependencies) {
    this.signer = new EventSigner(deps.settings.appKey, deps.subtle);
    const manager = deps.interstitialManager;
    this.targets = {
      setEnabled: (enabled) => {
        this.enabled = enabled;
      },
      setMinInterval: manager
        ? (ms) => {
            manager.minInterval = ms;
          }
        : null,
      publishSplashDelay: (ms) => this.splash.next(ms),
    };
    deps.registry.install(this);
  }

  /** The remote interstitial switch. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Whether a re-ping is waiting on its timer. */
  get timerArmed(): boolean {
    return this.pingTimer !== null;
  }

  /** Starts watching the app's lifecycle and sends the first ping, without waiting for it. */
  start(): void {
    if (this.lifecycleSubscription) return;
    this.lifecycleSubscription = this.deps.lifecycle.changes.subscribe((state) =>
      this.lifecycleChanged(state),
    );
    // An app that starts in the background (a page opened in a background tab) sends its launch
    // ping when it first comes to the foreground.
    if (this.foreground) void this.ping();
  }

  /** Sends one ping and applies its answer; then arms the next one. Never rejects. */
  async ping(): Promise<void> {
    const { settings, clock, http, log, random } = this.deps;
    try {
      const launch = this.launchFlag;
      this.launchFlag = false;
      const resume = this.resumeFlag;
      this.resumeFlag = false;
      const url = statisticsUrl(settings.baseUrl, PING_PATH, [
        ['_v', '3'],
        ['a', settings.accountId],
        ['l', launch ? '1' : '0'],
        ['f', resume ? '1' : '0'],
        ['_cb', String(Math.trunc(clock.now()))],
      ]);
      log(`Ping url -> ${url}`);
      // The status is not looked at: an error page simply fails to parse.
      const answer: unknown = JSON.parse(decodeBody(await http.get(url)));
      log(JSON.stringify(answer));
      applyRemoteSettings(answer, this.targets, random);
    } catch (error) {
      this.logError(error);
    }
    this.armTimer();
  }

  /** Sends the signed event of one interstitial impression. Never rejects. */
  async reportInterstitialImpression(): Promise<void> {
    const { settings, clock, http, log } = this.deps;
    try {
      const t = String(Math.trunc(clock.now()));
      const signature = await this.signer.sign(impressionMessage(settings.accountId, t));
      const url = statisticsUrl(settings.baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', settings.accountId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log(`Report url -> ${url}`);
      await http.get(url);
    } catch (error) {
      this.logError(error);
    }
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.foreground = false;
      // Only a launch that was pinged can be returned to.
      if (!this.launchFlag) this.resumeFlag = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.ping();
    }
  }

  private armTimer(): void {
    // One timer at most: a ping that overlaps another would otherwise start a second chain.
    this.cancelTimer();
    // A ping that completes after the app went to the background arms nothing: the return to
    // the foreground pings anyway, and no ping is sent in the background.
    if (!this.foreground) return;
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === null) return;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }

  private logError(error: unknown): void {
    try {
      this.deps.log(String(error));
    } catch {
      // Telemetry never fails towards its caller, not even through its log.
    }
  }
}
