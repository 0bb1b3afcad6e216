/* eslint-disable @typescript-eslint/no-extraneous-class, @typescript-eslint/no-empty-function -- the catalogue's texts are static fields of classes never made */
import { settings } from './config.ts';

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

/** Captions of the catalogue's grid buttons, shown exactly as stored. */
export class BtnStr {
  private constructor() {}
  static readonly hmBtn = 'Home';
  static readonly adBtn = 'Admission';
  static readonly acBtn = 'Academic Programmes';
  static readonly itsStfBtn = 'ITS Staff Portal';
  static readonly itsStuBtn = 'ITS Student Portal';
  static readonly entBtn = 'Mature Entrance Exams';
  static readonly vcBtn = 'LMS Tutorials';
  static readonly lmBtn = 'ORV LMS';
  static readonly smBtn = 'Staff Mail';
  static readonly pyBtn = 'E-Payslip';
  static readonly sfBtn = 'Library';
  static readonly arBtn = 'Alumini Registration';
  static readonly asBtn = 'Check Admission';
}

/** Route names of the in-app web pages. */
export class WebLink {
  private constructor() {}
  static readonly hmLnk = '/WvHome';
  static readonly adLnk = '/WvAdmi';
  static readonly acLnk = '/WvAcad';
  static readonly itsStfLnk = '/WvItsStf';
  static readonly itsStuLnk = '/WvItsStu';
  static readonly entLnk = '/WvEntrance';
  static readonly vcLnk = '/WvVc';
  static readonly lmLnk = '/WvLms';
  static readonly smLnk = '/WvStfM';
  static readonly pyLnk = '/WvEpay';
  static readonly sfLnk = '/WvLibrary';
  static readonly arLnk = '/WvAlumi';
  static readonly asLnk = '/WvAdmStus';
  static readonly fbLnk = '/WvFacebook';
  static readonly twiLnk = '/WvTwitter';
  static readonly uTubLnk = '/WvYoutube';
  static readonly instaLnk = '/WvInstagram';
  static readonly teleLnk = '/WvTelegram';
}
