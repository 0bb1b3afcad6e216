// The catalogue's captions and route names: fixed texts that need no build setting, so that the
// build (the static home) and the settings' checks can read them too.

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
