/**
 * What the whole-app tests watch besides the screen: every message bar asked for, every
 * error the app-wide guard drops, every console line, and every redraw that a screen's
 * state object asks for after its screen has gone.
 */
import { SnackBarQueue, type SnackBarRequest } from '../../common/snack_bar/snack_bar_queue';
import { installErrorGuard, onDroppedError } from '../../error_guard';
import { AboutPageState } from '../../screens/about/about_page_state';
import { AppSettingsLayoutState } from '../../screens/app_settings/app_settings_layout_state';
import { FirstLaunchLayoutState } from '../../screens/first_launch/first_launch_layout_state';
import { HomeLayoutState } from '../../screens/home/home_layout_state';

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export interface ConsoleLine {
  method: (typeof CONSOLE_METHODS)[number];
  text: string;
}

// The screens' state objects that redraw their view through a `rebuild` they were given.
const REDRAWING_STATES = [
  HomeLayoutState,
  FirstLaunchLayoutState,
  AppSettingsLayoutState,
  AboutPageState,
];

export class AppWatch {
  /** The text of every bar asked for, in order: the advice bar's message or the plain bar's text. */
  readonly bars: string[] = [];
  readonly dropped: unknown[] = [];
  readonly console: ConsoleLine[] = [];
  /** Screens whose state object asked for a redraw after its dispose. */
  readonly lateRedraws: string[] = [];

  private readonly restores: (() => void)[] = [];

  install(): void {
    for (const list of [this.bars, this.dropped, this.console, this.lateRedraws]) list.length = 0;

    const show = SnackBarQueue.prototype.show;
    const bars = this.bars;
    const barSpy = jest.spyOn(SnackBarQueue.prototype, 'show').mockImplementation(function (
      this: SnackBarQueue,
      request: SnackBarRequest,
      owner?: object,
    ) {
      bars.push(request.kind === 'advice' ? request.message : request.text);
      // The owner goes on with it: a screen takes its own bars back when it goes.
      show.call(this, request, owner);
    });
    this.restores.push(() => barSpy.mockRestore());

    installErrorGuard();
    onDroppedError((error) => this.dropped.push(error));
    this.restores.push(() => onDroppedError(null));

    for (const method of CONSOLE_METHODS) {
      const spy = jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        this.console.push({ method, text: args.map(textOf).join(' ') });
      });
      this.restores.push(() => spy.mockRestore());
    }

    for (const StateClass of REDRAWING_STATES) {
      const dispose = StateClass.prototype.dispose;
      const late = this.lateRedraws;
      const spy = jest.spyOn(StateClass.prototype, 'dispose').mockImplementation(function (
        this: object,
      ) {
        dispose.call(this);
        // From now on the view is gone: any redraw it asks for is one too many.
        (this as { rebuild?: () => void }).rebuild = () => late.push(StateClass.name);
      });
      this.restores.push(() => spy.mockRestore());
    }
  }

  uninstall(): void {
    while (this.restores.length > 0) this.restores.pop()!();
  }

  /** Console lines React and the libraries write when something goes wrong. */
  complaints(): ConsoleLine[] {
    return this.console.filter((line) => line.method === 'error' || line.method === 'warn');
  }

  /** Every text the app wrote where a person or a log could read it, for the secrets scan. */
  writtenTexts(debugLines: readonly string[]): string[] {
    return [
      ...this.console.map((line) => line.text),
      ...debugLines,
      ...this.dropped.map(textOf),
      ...this.bars,
    ];
  }
}

function textOf(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** An AppWatch installed around every test of the file that calls this. */
export function watchTheApp(): AppWatch {
  const watch = new AppWatch();
  beforeEach(() => watch.install());
  afterEach(() => watch.uninstall());
  return watch;
}
