// The link catalogue: the addresses opened inside the app (built from the build settings), with
// the captions and route names that go with them (catalogueNames.ts, which needs no settings).
import { catalogueAddresses } from './catalogueAddresses.ts';
import { settings } from './config.ts';

export { BtnStr, WebLink } from './catalogueNames.ts';

const addresses = catalogueAddresses(settings);

/** The addresses opened inside the app. */
export class WebUrl {
  private constructor() {}
  static readonly hmUrl = addresses.hmUrl;
  static readonly adUrl = addresses.adUrl;
  static readonly acUrl = addresses.acUrl;
  static readonly itsStfUrl = addresses.itsStfUrl;
  static readonly itsStuUrl = addresses.itsStuUrl;
  static readonly entUrl = addresses.entUrl;
  static readonly vcUrl = addresses.vcUrl;
  static readonly lmUrl = addresses.lmUrl;
  static readonly smUrl = addresses.smUrl;
  static readonly pyUrl = addresses.pyUrl;
  static readonly sfUrl = addresses.sfUrl;
  static readonly arUrl = addresses.arUrl;
  static readonly asUrl = addresses.asUrl;
  static readonly fbUrl = addresses.fbUrl;
  static readonly twiUrl = addresses.twiUrl;
  static readonly utubeUrl = addresses.utubeUrl;
  static readonly instaUrl = addresses.instaUrl;
  static readonly teleUrl = addresses.teleUrl;
}
