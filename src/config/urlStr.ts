// The link catalogue: the addresses opened inside the app (built from the build settings), with
// the captions and route names that go with them (catalogueNames.ts, which needs no settings).
import { settings } from './config.ts';

export { BtnStr, WebLink } from './catalogueNames.ts';

const main = settings.VITE_MAIN_HOST;
const its = `https://${settings.VITE_ITS_HOST}:445/pls/prodi41/w99pkg.mi_login`;
const youtube = settings.VITE_YOUTUBE_HOST;

/** The addresses opened inside the app. */
export class WebUrl {
  private constructor() {}
  static readonly hmUrl = `https://${main}`;
  static readonly adUrl = `https://${main}/admissions`;
  static readonly acUrl = `https://${main}/academic-programmes`;
  static readonly itsStfUrl = `${its}?numtype=P`;
  static readonly itsStuUrl = `${its}?numtype=S`;
  static readonly entUrl = `http://${settings.VITE_ENTRANCE_HOST}/`;
  static readonly vcUrl = `https://${youtube}/watch?v=${settings.VITE_YOUTUBE_VIDEO_ID}&list=${settings.VITE_YOUTUBE_PLAYLIST_ID}`;
  static readonly lmUrl = `https://${main}/about-us/lms-dashboard`;
  static readonly smUrl = `http://${main}/it-services/gsuite-orv-staff`;
  static readonly pyUrl = `http://${settings.VITE_PAYSLIP_HOST}/login`;
  static readonly sfUrl = `https://${main}/main/library`;
  static readonly arUrl = `https://${settings.VITE_FORMS_HOST}/forms/d/e/${settings.VITE_ALUMNI_FORM_ID}/viewform?usp=send_form`;
  static readonly asUrl = `http://${settings.VITE_ADMISSION_FORMS_HOST}/application/auth`;
  static readonly fbUrl = `https://${settings.VITE_FACEBOOK_HOST}/official.orv/`;
  static readonly twiUrl = `https://${settings.VITE_TWITTER_HOST}/orv_official`;
  static readonly utubeUrl = `https://${youtube}/channel/${settings.VITE_YOUTUBE_CHANNEL_ID}/featured`;
  static readonly instaUrl = `https://${settings.VITE_INSTAGRAM_HOST}/orv_official/`;
  static readonly teleUrl = `https://${settings.VITE_TELEGRAM_HOST}/joinchat/${settings.VITE_TELEGRAM_INVITE}`;
}
