/*
 * Runs the start-up steps in order, the catalogue's language among them, before startApp gets the
 * registered name and the root component.
 */
import { StatusBar } from 'react-native';

import { Root } from './src/app/Root';
import { startApp } from './src/app/start';
import { setCatalogueLanguage } from './src/i18n';
import { deviceLanguage } from './src/platform/device';
import { keepHistoryToThisRun } from './src/platform/history';

keepHistoryToThisRun();
setCatalogueLanguage(deviceLanguage());
StatusBar.setBarStyle('light-content', true);
startApp('QuellioApp', () => Root);
