// Words several screens and parts share.

export const SHARED = Object.freeze({
  /** Who made the app, as the welcome screen, home and the profile say it: trusted markup. */
  creditHtml: 'تم بواسطة <b lang="en">Oldaven</b>',
  listen: 'استمع',
  /** The name a certificate, the profile and a restore show for a learner without one. */
  student: 'Student',
});
