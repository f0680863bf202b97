import type { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { AllowAuthentication } from '../../bloc/authentication/authentication_event';
import type { PhoneServicesProvider } from '../../data/provider/phone_services_provider';
import type { PackageInfo } from '../../ports/phone_services';
import { WEBSITE_URL } from '../../app_config';

/** What the screen has before the platform answers: empty texts, no installer store. */
export const EMPTY_PACKAGE_INFO: PackageInfo = {
  appName: '',
  packageName: '',
  version: '',
  buildNumber: '',
  buildSignature: '',
  installerStore: null,
};

/** What the About screen holds between builds: the package information, once it arrives. */
export class AboutPageState {
  packageInfo: PackageInfo = EMPTY_PACKAGE_INFO;

  private mounted = false;

  constructor(
    private readonly device: Pick<PhoneServicesProvider, 'getPackageInfo' | 'openUrl'>,
    private readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    this.mounted = true;
    void this._initPackageInfo();
  }

  dispose(): void {
    this.mounted = false;
  }

  async _initPackageInfo(): Promise<void> {
    let info: PackageInfo;
    try {
      info = await this.device.getPackageInfo();
    } catch {
      // Without the information the version line simply stays empty.
      return;
    }
    // An answer for a screen that has gone is dropped.
    if (!this.mounted) return;
    this.packageInfo = info;
    this.rebuild();
  }

  _onBackPressed(): void {
    this.authenticationBloc.add(new AllowAuthentication());
  }

  /** Opens the brand's website; whether the platform could open it is not our concern. */
  _openWebsite(): void {
    this.device.openUrl(WEBSITE_URL).catch(() => {});
  }
}
