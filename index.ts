import { StatusBar } from 'react-native';

import { Root } from './src/app/Root';
import { startApp } from './src/app/start';

StatusBar.setBarStyle('light-content', true);
startApp('QuellioApp', () => Root);
