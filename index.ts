/*
 * Registers the Main component as the root of the Expo app.
 */
import { registerRootComponent } from 'expo';
import { Main } from './src/setup/main';

registerRootComponent(Main);
