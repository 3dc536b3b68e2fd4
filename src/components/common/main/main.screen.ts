/**
 * `intern`: the main frame around every screen of the application; entered itself, it shows the
 * home screen. Its code is part of the start bundle.
 */
import { defineFrame } from '#/lib/router/screen';
import { MainFrame } from './main';

export const mainFrame = defineFrame({
  name: 'intern',
  url: '/intern',
  redirectTo: 'intern.home',
  layout: MainFrame,
});
